// Where the sign-in gate brings a user back to once they are signed in. An invite link opened before
// signing in must survive the way through onboarding, or the friend who sent it is lost; every other link
// lands on Home, as it always has, so a stale or hostile link opened by a stranger leads nowhere odd.
import { INVITE_PATH, isInviteCode } from '@/gifts';

export function returnRouteFor(pathname: string): string | null {
  if (!pathname.startsWith(INVITE_PATH)) return null;
  const code = pathname.slice(INVITE_PATH.length);
  return isInviteCode(code) ? `${INVITE_PATH}${code}` : null;
}
