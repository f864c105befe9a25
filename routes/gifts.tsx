import { ReceivedGiftsScreen } from '@/registry';

export default ReceivedGiftsScreen;
