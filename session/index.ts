export { authStorage, type AuthStorage } from './authStorage';
export {
  KAKAO_NOT_READY_MESSAGE,
  browseOffline,
  initSession,
  signInGuest,
  signInWithKakao,
  signOut,
} from './flows';
export { currentAccountId, useAccountId } from './account';
export {
  DISPLAY_NAME_MAX,
  InvalidProfileError,
  PROFILE_EMOJI,
  checkDisplayName,
  createProfileService,
  fetchProfile,
  isProfileEmoji,
  nameLength,
  saveProfile,
} from './profile';
export type { DisplayNameCheck, DisplayNameProblem, Profile, ProfileEmoji, ProfileService } from './profile';
export { isBackendConfigured, supabase } from './supabase';
export {
  selectIsAuthed,
  selectLocalGuest,
  selectReady,
  selectSession,
  selectUserId,
  useSession,
  type SessionState,
} from './useSession';
