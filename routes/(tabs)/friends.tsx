import { Friends } from '@/registry';

export default Friends;
