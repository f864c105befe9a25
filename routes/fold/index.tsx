import { FoldPicker } from '../../screens/FoldPicker';

export default FoldPicker;
