import { SentLinksScreen } from '@/registry';

export default SentLinksScreen;
