import { Shelf } from '@/screens';

export default Shelf;
