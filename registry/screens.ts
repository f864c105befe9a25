// Every screen the routes render, each imported from its own module. This is the list itself: phones use
// it as it is (index.ts), and on the web it is the chunk the later screens come in (index.web.ts).
export { ComposeScreen } from '@/gifts/ComposeScreen';
export { GiftLinkScreen } from '@/gifts/GiftLinkScreen';
export { InviteScreen } from '@/gifts/InviteScreen';
export { ReceivedGiftsScreen } from '@/gifts/ReceivedGiftsScreen';
export { SentGiftsScreen } from '@/gifts/SentGiftsScreen';
export { SentLinksScreen } from '@/gifts/SentLinksScreen';
export { UnboxScreen } from '@/gifts/UnboxScreen';
export { Collection } from '@/screens/Collection';
export { FoldPicker } from '@/screens/FoldPicker';
export { FoldScreen } from '@/screens/FoldScreen';
export { Friends } from '@/screens/Friends';
export { Home } from '@/screens/Home';
export { NotFound } from '@/screens/NotFound';
export { Onboarding } from '@/screens/Onboarding';
export { Shelf } from '@/screens/Shelf';
export { WorkScreen } from '@/screens/WorkScreen';
