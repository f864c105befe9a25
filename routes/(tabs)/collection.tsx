import { Collection } from '@/registry';

export default Collection;
