import { Home } from '@/screens';

export default Home;
