import { Home } from '@/registry';

export default Home;
