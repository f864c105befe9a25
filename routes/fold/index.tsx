import { FoldPicker } from '@/registry';

export default FoldPicker;
