// The gifts subsystem's public face: the status rules, the backend calls for gifts, friends and invites,
// and the parts other screens show. Its screens are reached through the registry (@/registry).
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
export { messageForSend, messageProblem } from './giftMessage';
export { DEFAULT_RETRY_AFTER_SECONDS, readSendFailure } from './sendFailure';
export type { SendFailure } from './sendFailure';
export { GIFT_LINK_PATH, INVITE_PATH, giftLinkUrl, inviteUrl, shareInviteLink, shareOnWeb } from './inviteLink';
// The gift link calls stay inside gifts/: this door comes with the first screen, and they are for the
// screens that come later. Their types cost nothing.
export type {
  AcceptGiftLinkResult,
  GiftLinkService,
  GiftLinkStatus,
  GiftLinkViewer,
  MadeGiftLink,
  NewGiftLink,
  OpenedGiftLink,
  SentGiftLinkRow,
} from './giftLinks';
export type { ShareOutcome, WebShareEnvironment } from './inviteLink';
export { DEMO_GIFT_ID, DEMO_WORK_ID, mockFriends } from './mockFriends';
export type { MockFriend } from './mockFriends';
export { timeAgo } from './giftTime';
export { GIFT_STATUS_STEPS, UNNAMED_EMOJI, personEmoji, personName, stepsReached, statusLabel } from './people';
export { useLoader } from './useLoader';
export type { LoadStatus, Loaded, Loader } from './useLoader';
export { useInbox } from './useInbox';

export type { ComposeScreenProps } from './ComposeScreen';
export type { GiftLinkScreenProps } from './GiftLinkScreen';
export type { InviteScreenProps } from './InviteScreen';
export type { SentGiftsScreenProps } from './SentGiftsScreen';
export type { UnboxScreenProps } from './UnboxScreen';

// The parts of other screens.
export { InboxCard } from './InboxCard';
export { FRIENDS_TOAST_MS, FriendsPanel, lastGiftLine } from './FriendsPanel';
export type { FriendsPanelProps, WorkPictureView } from './FriendsPanel';
export { ProfileForm } from './ProfileForm';
export { GuestSignIn } from './SignInToSee';
export type { GuestSignInProps } from './SignInToSee';
export type { ProfileFormProps } from './ProfileForm';
