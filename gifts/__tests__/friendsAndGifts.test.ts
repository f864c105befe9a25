// Friends and real gifts between users of the test gateway, through the app's own calls over real
// supabase-js clients: the database makes the codes and enforces the rules, the real send-gift function
// stores the gifts. Each test makes fresh users, so the tests share nothing but the gateway.
import type { SupabaseClient } from '@supabase/supabase-js';

import { gatewayClient, GATEWAY_START_MS, signedInUser, startTestGateway, type TestGateway } from '@/test/gateway';
import { createProfileService } from '@/session';

import { createFriendsService, isInviteCode, type FriendsService } from '../friendsService';
import { messageForSend } from '../giftMessage';
import { createGiftService, type GiftService } from '../giftService';
import { readSendFailure } from '../sendFailure';

jest.mock('@/session/supabase', () => ({ supabase: {}, isBackendConfigured: false }));

interface User {
  readonly id: string;
  readonly client: SupabaseClient;
  readonly friends: FriendsService;
  readonly gifts: GiftService;
}

let gateway: TestGateway;
beforeAll(async () => {
  gateway = await startTestGateway();
}, GATEWAY_START_MS);
afterAll(() => gateway?.stop());

async function user(name?: string, emoji = '🐱'): Promise<User> {
  const { client, userId } = await signedInUser(gateway);
  if (name) await createProfileService(client).saveProfile(userId, { displayName: name, emoji });
  return { id: userId, client, friends: createFriendsService(client), gifts: createGiftService(client) };
}

async function befriend(a: User, b: User): Promise<void> {
  const { code } = await a.friends.createInvite();
  await expect(b.friends.acceptInvite(code)).resolves.toBe('accepted');
}

let keys = 0;
const key = () => `test-key-${Date.now()}-${++keys}`;
const STAR_IN_LEMON = { patternId: 'star', paperColor: 'lemon' } as const;

function send(from: User, to: User, message = '', work: { patternId: string; paperColor: string } | undefined = STAR_IN_LEMON) {
  return from.gifts.sendGift({ workId: `w_${keys}`, receiverId: to.id, message, work }, key());
}

describe('invites', () => {
  test('a new invite is a 22-character URL-safe code, valid for 7 days', async () => {
    const a = await user('지우');
    const before = Date.now();

    const invite = await a.friends.createInvite();

    expect(isInviteCode(invite.code)).toBe(true);
    const days = (Date.parse(invite.expiresAt) - before) / 86_400_000;
    expect(days).toBeGreaterThan(6.99);
    expect(days).toBeLessThan(7.01);
  });

  test('the preview names the inviter to others, and tells the inviter it is their own', async () => {
    const a = await user('지우', '🦊');
    const b = await user();
    const { code } = await a.friends.createInvite();

    await expect(b.friends.previewInvite(code)).resolves.toEqual({ status: 'valid', displayName: '지우', emoji: '🦊' });
    await expect(a.friends.previewInvite(code)).resolves.toMatchObject({ status: 'own_invite' });
  });

  test('an inviter without a name yet is previewed without one', async () => {
    const a = await user();
    const b = await user();
    const { code } = await a.friends.createInvite();

    await expect(b.friends.previewInvite(code)).resolves.toEqual({ status: 'valid', displayName: null, emoji: null });
  });

  test('accepting makes two friends once: again, or one’s own, changes nothing and says so', async () => {
    const a = await user('지우');
    const b = await user('민지');
    const c = await user('도윤');
    const { code } = await a.friends.createInvite();

    await expect(b.friends.acceptInvite(code)).resolves.toBe('accepted');
    await expect(b.friends.acceptInvite(code)).resolves.toBe('already_friends');
    await expect(a.friends.acceptInvite(code)).resolves.toBe('own_invite');
    // One code serves several people.
    await expect(c.friends.acceptInvite(code)).resolves.toBe('accepted');
    await expect(b.friends.previewInvite(code)).resolves.toMatchObject({ status: 'already_friends', displayName: '지우' });

    expect((await a.friends.listFriends()).map((f) => f.display_name).sort()).toEqual(['도윤', '민지']);
    expect((await b.friends.listFriends()).map((f) => f.display_name)).toEqual(['지우']);
  });

  test.each([
    ['a code of the wrong form', 'not-a-code'],
    ['a code of the right form that was never made', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty code', ''],
  ])('%s previews and accepts as invalid', async (_case, code) => {
    const b = await user();
    await expect(b.friends.previewInvite(code)).resolves.toEqual({ status: 'invalid', displayName: null, emoji: null });
    await expect(b.friends.acceptInvite(code)).resolves.toBe('invalid');
    await expect(b.friends.listFriends()).resolves.toEqual([]);
  });

  test('a revoked invite is invalid and no longer listed; revoking someone else’s does nothing', async () => {
    const a = await user('지우');
    const b = await user();
    const kept = await a.friends.createInvite();
    const withdrawn = await a.friends.createInvite();

    await b.friends.revokeInvite(kept.code);
    await a.friends.revokeInvite(withdrawn.code);

    expect((await a.friends.listOpenInvites()).map((i) => i.code)).toEqual([kept.code]);
    await expect(b.friends.previewInvite(withdrawn.code)).resolves.toMatchObject({ status: 'invalid', displayName: null });
    await expect(b.friends.acceptInvite(withdrawn.code)).resolves.toBe('invalid');
    await expect(b.friends.acceptInvite(kept.code)).resolves.toBe('accepted');
  });

  test('open invites come newest first, and expired ones are left out', async () => {
    const a = await user('지우');
    const first = await a.friends.createInvite();
    const second = await a.friends.createInvite();

    expect((await a.friends.listOpenInvites()).map((i) => i.code)).toEqual([second.code, first.code]);
    // Eight days on, both have run out.
    await expect(a.friends.listOpenInvites(new Date(Date.now() + 8 * 86_400_000))).resolves.toEqual([]);
  });

  test('without a session nothing can be made, previewed or accepted', async () => {
    const a = await user('지우');
    const { code } = await a.friends.createInvite();
    const stranger = createFriendsService(gatewayClient(gateway));

    await expect(stranger.createInvite()).rejects.toBeTruthy();
    await expect(stranger.previewInvite(code)).rejects.toBeTruthy();
    await expect(stranger.acceptInvite(code)).rejects.toBeTruthy();
  });
});

describe('gifts between friends', () => {
  test('a real gift carries its work and message; the receiver lists it with the sender, counts it and reads it', async () => {
    const a = await user('지우', '🐰');
    const b = await user('민지');
    await befriend(a, b);

    await send(a, b, '생일 축하해');

    const [gift] = await b.gifts.listReceivedGifts();
    expect(gift).toMatchObject({
      sender_id: a.id,
      sender_display_name: '지우',
      sender_emoji: '🐰',
      pattern_id: 'star',
      paper_color: 'lemon',
      message: '생일 축하해',
      has_message: true,
      status: 'delivered',
      opened_at: null,
    });
    await expect(b.gifts.countReceivedGifts()).resolves.toEqual({ total: 1, unopened: 1 });
    await expect(b.gifts.getReceivedGift(gift!.id)).resolves.toEqual(gift);
    // The sender reads it only as sent, never as received.
    await expect(a.gifts.getReceivedGift(gift!.id)).resolves.toBeNull();
    await expect(a.gifts.countReceivedGifts()).resolves.toEqual({ total: 0, unopened: 0 });
  });

  test('the receipt and the friends list follow the gift from sent to opened to unboxed', async () => {
    const a = await user('지우');
    const b = await user('민지');
    await befriend(a, b);
    await send(a, b, '안녕');
    const lastGift = async () => {
      const [friend] = await a.friends.listFriends();
      return [friend!.last_gift_direction, friend!.last_gift_status];
    };
    const receipt = async () => (await a.gifts.listSentGifts(b.id)).map((g) => g.status);

    expect(await receipt()).toEqual(['delivered']);
    expect(await lastGift()).toEqual(['sent', 'delivered']);

    const [{ id }] = (await b.gifts.listReceivedGifts()) as unknown as [{ id: string }];
    await b.gifts.openGift(id);
    expect(await receipt()).toEqual(['opened']);
    await expect(b.gifts.countReceivedGifts()).resolves.toEqual({ total: 1, unopened: 0 });

    await b.gifts.completeUnboxing(id);
    expect(await receipt()).toEqual(['unboxed']);
    expect(await lastGift()).toEqual(['sent', 'unboxed']);
    const [friendOfB] = await b.friends.listFriends();
    expect(friendOfB).toMatchObject({ display_name: '지우', last_gift_direction: 'received', last_gift_status: 'unboxed' });
  });

  test('received gifts come unopened first, newest first; receipts newest first', async () => {
    const a = await user('지우');
    const b = await user('민지');
    await befriend(a, b);
    for (const message of ['하나', '둘', '셋']) await send(a, b, message);
    const byMessage = async () => (await b.gifts.listReceivedGifts()).map((g) => g.message);
    const first = (await b.gifts.listReceivedGifts()).find((g) => g.message === '하나')!;

    await b.gifts.openGift(first.id);

    expect(await byMessage()).toEqual(['셋', '둘', '하나']);
    const second = (await b.gifts.listReceivedGifts()).find((g) => g.message === '셋')!;
    await b.gifts.openGift(second.id);
    expect(await byMessage()).toEqual(['둘', '하나', '셋']);
    expect((await a.gifts.listSentGifts(b.id)).map((g) => g.message)).toEqual(['셋', '둘', '하나']);
  });

  test('friends are listed with the most recent gift first, then those with none', async () => {
    const a = await user('지우');
    const [b, c, d] = await Promise.all([user('민지'), user('도윤'), user('서아')]);
    for (const friend of [b, c, d]) await befriend(a, friend);
    await send(a, c);
    await send(b, a);

    expect((await a.friends.listFriends()).map((f) => f.display_name)).toEqual(['민지', '도윤', '서아']);
  });

  test('ids that name no gift or friend are answered without a backend error', async () => {
    const b = await user();
    await expect(b.gifts.getReceivedGift('not-a-uuid')).resolves.toBeNull();
    await expect(b.gifts.getReceivedGift('00000000-0000-4000-8000-000000000000')).resolves.toBeNull();
    await expect(b.gifts.listSentGifts('demo-hayul')).resolves.toEqual([]);
  });
});

describe('failed sends, as the compose screen reads them', () => {
  test('to someone who is no friend: notFriends, and nothing reaches them', async () => {
    const a = await user('지우');
    const stranger = await user('모르는 사람');

    const failure = await readSendFailure(await send(a, stranger).catch((e: unknown) => e));

    expect(failure).toEqual({ kind: 'notFriends' });
    await expect(stranger.gifts.countReceivedGifts()).resolves.toEqual({ total: 0, unopened: 0 });
  });

  test('to a demo friend: refused for good, with the server’s code', async () => {
    const a = await user('지우');
    const error = await a.gifts
      .sendGift({ workId: 'demo-work', receiverId: 'demo-hayul', message: '안녕' }, key())
      .catch((e: unknown) => e);
    await expect(readSendFailure(error)).resolves.toEqual({ kind: 'refused', code: 'UNKNOWN_RECEIVER' });
  });

  test('a pasted tab and carriage return are refused as sent, and go through once made plain', async () => {
    const a = await user('지우');
    const b = await user('민지');
    await befriend(a, b);
    const pasted = '첫 줄\r\n둘째\t줄';

    const raw = await send(a, b, pasted).catch((e: unknown) => e);
    await expect(readSendFailure(raw)).resolves.toEqual({ kind: 'refused', code: 'MESSAGE_CONTROL_CHARACTERS' });

    await send(a, b, messageForSend(pasted));
    expect((await b.gifts.listReceivedGifts()).map((g) => g.message)).toEqual(['첫 줄\n둘째 줄']);
  });

  test('the 31st gift in ten minutes is rate-limited, with the wait the server names', async () => {
    const a = await user('지우');
    const b = await user('민지');
    await befriend(a, b);
    for (let i = 0; i < 30; i += 1) await send(a, b, `${i}`);

    const failure = await readSendFailure(await send(a, b, 'one too many').catch((e: unknown) => e));

    expect(failure).toMatchObject({ kind: 'rateLimited' });
    const { retryAfterSeconds } = failure as { retryAfterSeconds: number };
    expect(retryAfterSeconds).toBeGreaterThan(0);
    expect(retryAfterSeconds).toBeLessThanOrEqual(600);
  });

  test('a send that never reaches the server may be tried again', async () => {
    const a = await user('지우');
    const offline = createGiftService(
      gatewayClient({ ...gateway, url: 'http://127.0.0.1:9' } as TestGateway),
    );
    const error = await offline
      .sendGift({ workId: 'w', receiverId: a.id, message: '' }, key())
      .catch((e: unknown) => e);
    await expect(readSendFailure(error)).resolves.toEqual({ kind: 'retry' });
  });
});
