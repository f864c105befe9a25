import { Friends } from '@/screens';

export default Friends;
