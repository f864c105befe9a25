import { NotFound } from '@/registry';

// The router's own list of every route is a developer's tool; people who type its address get the
// not-found page like any other unknown address.
export default NotFound;
