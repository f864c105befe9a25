import { NotFound } from '@/registry';

export default NotFound;
