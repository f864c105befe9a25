export { authStorage, type AuthStorage } from './authStorage';
export {
  KAKAO_NOT_READY_MESSAGE,
  browseOffline,
  initSession,
  signInGuest,
  signInWithKakao,
  signOut,
} from './flows';
// The client itself only through loadBackend: on the web it is a chunk of its own, fetched on first use.
export { loadBackend } from './backend';
export { isBackendConfigured } from './backendConfig';
export {
  selectIsAuthed,
  selectLocalGuest,
  selectReady,
  selectSession,
  useSession,
  type SessionState,
} from './useSession';
