import { Friends } from '../../screens/Friends';

export default Friends;
