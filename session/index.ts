export { authStorage, type AuthStorage } from './authStorage';
export { browseOffline, deleteAccount, initSession, signInGuest, signOut } from './flows';
export {
  KakaoLoginError,
  linkKakao,
  setSignInReturnRoute,
  signInWithKakao,
  type KakaoProblem,
} from './kakao';
// The client itself only through loadBackend (and the calls backendCalls makes on it): on the web it is a
// chunk of its own, fetched on first use.
export { backendCalls, loadBackend } from './backend';
export { isBackendConfigured } from './backendConfig';
export { currentAccountId, useAccountId } from './account';
export {
  DISPLAY_NAME_MAX,
  InvalidProfileError,
  PROFILE_EMOJI,
  checkDisplayName,
  createProfileService,
  fetchProfile,
  fetchReadReceipts,
  isProfileEmoji,
  nameLength,
  saveProfile,
  saveReadReceipts,
} from './profile';
export { rateLimitOf, type RateLimit } from './rateLimit';
export { worksBackupRemote } from './worksBackup';
export type { DisplayNameCheck, DisplayNameProblem, Profile, ProfileEmoji, ProfileService } from './profile';
export {
  selectHasLinkedLogin,
  selectIsAuthed,
  selectKakaoProblem,
  selectLocalGuest,
  selectReady,
  selectSession,
  selectUserId,
  useSession,
  type SessionState,
} from './useSession';
