import { NotFound } from '@/screens';

export default NotFound;
