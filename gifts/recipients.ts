// Who a gift can go to from compose: the user's friends first, then the demo friends.
import type { FriendRow } from './friendsService';
import { mockFriends, type MockFriend } from './mockFriends';
import { personEmoji, personName } from './people';

/** One of the user's friends (a real gift, carrying the work), or one of the demo friends. */
export type Recipient =
  | { readonly kind: 'real'; readonly id: string; readonly name: string; readonly emoji: string }
  | { readonly kind: 'demo'; readonly id: string; readonly name: string; readonly emoji: string };

export function realRecipient(friend: FriendRow): Recipient {
  return { kind: 'real', id: friend.friend_id, name: personName(friend.display_name), emoji: personEmoji(friend.emoji) };
}

function demoRecipient(friend: MockFriend): Recipient {
  return { kind: 'demo', id: friend.id, name: friend.name, emoji: friend.emoji };
}

export const DEMO_RECIPIENTS: readonly Recipient[] = mockFriends.map(demoRecipient);

export const sameRecipient = (a: Recipient | undefined, b: Recipient): boolean => a?.kind === b.kind && a.id === b.id;
