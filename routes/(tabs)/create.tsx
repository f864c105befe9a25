import { Create } from '@/shell';

export default Create;
