// The gift link calls over a stand-in client: codes that cannot be a link never reach the backend, and an
// answer the database is not documented to give is an error, never a page shown from half a row.
import type { SupabaseClient } from '@supabase/supabase-js';

import { createGiftLinkService } from '../giftLinks';

jest.mock('@/session/supabase', () => ({ supabase: {} }));

const CODE = 'AbCdEfGhIjKlMnOpQrStU_';

function serviceAnswering(data: unknown) {
  const rpc = jest.fn().mockResolvedValue({ data, error: null });
  return { rpc, links: createGiftLinkService({ rpc } as unknown as SupabaseClient) };
}

test.each(['', 'short', `${CODE}x`, 'AbCdEfGhIjKlMnOpQrSt/_', '../../rest/v1/gifts'])(
  'a code of another form (%j) is unknown to every call without asking',
  async (code) => {
    const { rpc, links } = serviceAnswering(null);
    expect((await links.openGiftLink(code)).status).toBe('unknown');
    expect(await links.acceptGiftLink(code)).toBe('unknown');
    expect(await links.revokeGiftLink(code)).toBe(false);
    expect(rpc).not.toHaveBeenCalled();
  },
);

test('an open link reads as the page shows it, from the one row the function gives', async () => {
  const { rpc, links } = serviceAnswering([
    {
      status: 'open',
      viewer: 'anon',
      sender_name: '지우',
      sender_emoji: '🐰',
      message: '안녕',
      pattern_id: 'boat',
      paper_color: 'lemon',
      created_at: '2027-01-01T00:00:00+00:00',
    },
  ]);
  expect(await links.openGiftLink(CODE)).toEqual({
    status: 'open',
    viewer: 'anon',
    senderName: '지우',
    senderEmoji: '🐰',
    message: '안녕',
    patternId: 'boat',
    paperColor: 'lemon',
    createdAt: '2027-01-01T00:00:00+00:00',
  });
  expect(rpc).toHaveBeenCalledWith('gift_link', { code: CODE });
});

test.each([
  ['gift_link', null],
  ['gift_link', { status: 'gone', viewer: 'anon' }],
  ['gift_link', { status: 'open', viewer: 'admin' }],
  ['accept_gift_link', 'friends'],
  ['revoke_gift_link', 'yes'],
  ['create_gift_link', { code: 'short', expires_at: '2027-01-31T00:00:00Z' }],
])('%s answering %j is an error', async (fn, data) => {
  const { links } = serviceAnswering(data);
  const calls: Record<string, () => Promise<unknown>> = {
    gift_link: () => links.openGiftLink(CODE),
    accept_gift_link: () => links.acceptGiftLink(CODE),
    revoke_gift_link: () => links.revokeGiftLink(CODE),
    create_gift_link: () => links.createGiftLink({ workId: 'w', work: { patternId: 'boat', paperColor: 'lemon' }, message: '' }),
  };
  await expect(calls[fn]!()).rejects.toThrow(`UNEXPECTED_ANSWER: ${fn}`);
});

test('the backend\'s refusal reaches the caller as it was raised', async () => {
  const refusal = { code: 'PT429', details: '60', hint: 'create_gift_link', message: 'too many' };
  const rpc = jest.fn().mockResolvedValue({ data: null, error: refusal });
  const links = createGiftLinkService({ rpc } as unknown as SupabaseClient);
  await expect(links.createGiftLink({ workId: 'w', work: { patternId: 'boat', paperColor: 'lemon' }, message: 'hi' })).rejects.toBe(refusal);
  expect(rpc).toHaveBeenCalledWith('create_gift_link', { work_id: 'w', pattern_id: 'boat', paper_color: 'lemon', message: 'hi' });
});
