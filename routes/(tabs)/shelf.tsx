import { Shelf } from '@/registry';

export default Shelf;
