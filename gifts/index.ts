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
  countReceivedGifts,
  createGiftService,
  getReceivedGift,
  listReceivedGifts,
  listSentGifts,
  newIdempotencyKey,
  openGift,
  sendGift,
  templateIdempotencyKey,
} from './giftService';
export type {
  GiftService,
  GiftWork,
  ReceivedCounts,
  ReceivedGiftRow,
  SendGiftBody,
  SentGiftRow,
} from './giftService';
export {
  UnexpectedAnswerError,
  acceptInvite,
  createFriendsService,
  createInvite,
  isInviteCode,
  listFriends,
  listOpenInvites,
  previewInvite,
  revokeInvite,
} from './friendsService';
export type {
  AcceptResult,
  FriendRow,
  FriendsService,
  Invite,
  InvitePreview,
  InvitePreviewStatus,
  OwnInvite,
} from './friendsService';
export { dropLoneSurrogates, messageForSend } from './giftMessage';
export { DEFAULT_RETRY_AFTER_SECONDS, readSendFailure } from './sendFailure';
export type { SendFailure } from './sendFailure';
export { INVITE_PATH, inviteUrl, shareInviteLink, shareOnWeb } from './inviteLink';
export type { ShareOutcome, WebShareEnvironment } from './inviteLink';
export { DEMO_GIFT_ID, DEMO_WORK_ID, mockFriends } from './mockFriends';
export type { MockFriend } from './mockFriends';
export { ComposeScreen, MAX_MESSAGE_LENGTH, clampMessage } from './ComposeScreen';
export type { ComposeScreenProps } from './ComposeScreen';
export { UnboxScreen, isRealGiftId } from './UnboxScreen';
export type { UnboxScreenProps } from './UnboxScreen';
