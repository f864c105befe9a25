import { Create } from '../../shell/Create';

export default Create;
