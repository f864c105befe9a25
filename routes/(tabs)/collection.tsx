import { Collection } from '@/screens';

export default Collection;
