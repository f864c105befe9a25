export { authStorage, type AuthStorage } from './authStorage';
export {
  KAKAO_NOT_READY_MESSAGE,
  browseOffline,
  initSession,
  signInGuest,
  signInWithKakao,
  signOut,
} from './flows';
export { isBackendConfigured, supabase } from './supabase';
export {
  selectIsAuthed,
  selectLocalGuest,
  selectReady,
  selectSession,
  useSession,
  type SessionState,
} from './useSession';
