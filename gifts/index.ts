// The gifts subsystem's public face: the status rules, the backend calls and the two gift screens.
export {
  InvalidStateTransitionError,
  OPEN_FROM,
  OPEN_OK_STATES,
  UNBOX_FROM,
  UNBOX_OK_STATES,
  isIdempotent,
} from './giftStates';
export type { GiftStatus } from './giftStates';
export {
  NOT_FOUND,
  assertIdempotentOrThrow,
  completeUnboxing,
  createGiftService,
  listReceivedGifts,
  newIdempotencyKey,
  openGift,
  sendGift,
  templateIdempotencyKey,
} from './giftService';
export type { GiftService, ReceivedGiftRow, SendGiftBody } from './giftService';
export { DEMO_GIFT_ID, DEMO_WORK_ID, mockFriends } from './mockFriends';
export type { MockFriend } from './mockFriends';
// The screens through screens.ts: on the web they load when first shown.
export { ComposeScreen, UnboxScreen } from './screens';
export type { ComposeScreenProps } from './ComposeScreen';
export type { UnboxScreenProps } from './UnboxScreen';
