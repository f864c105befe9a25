import { FoldPicker } from '@/screens';

export default FoldPicker;
