import { Collection } from '../../screens/Collection';

export default Collection;
