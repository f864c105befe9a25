// What to tell someone the backend refused for going too fast: which limit, and how long to wait.
import { rateLimitOf } from '@/session';
import { t, type StringKey } from '@/ui';
import { waitText } from './giftTime';

const LIMIT_TEXT: Readonly<Record<string, StringKey>> = {
  create_invite: 'limit.createInvite',
  accept_invite: 'limit.openInvite',
  invite_preview: 'limit.openInvite',
  profile_change: 'limit.profileChange',
  create_gift_link: 'limit.createGiftLink',
  accept_gift_link: 'limit.acceptGiftLink',
};

/** The sentence for a rate-limit refusal, or null when `error` is some other failure. */
export function limitText(error: unknown): string | null {
  const limit = rateLimitOf(error);
  if (!limit) return null;
  return t(LIMIT_TEXT[limit.action] ?? 'limit.other', { wait: waitText(limit.retryAfterSeconds) });
}
