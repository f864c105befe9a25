import { Shelf } from '../../screens/Shelf';

export default Shelf;
