import { Platform } from 'react-native';

import { dropLoneSurrogates } from '@/text';

import { messageForSend } from '../giftMessage';
import { giftLinkUrl, inviteUrl, publishedWebOrigin, shareOnWeb, type WebShareEnvironment } from '../inviteLink';
import { DEFAULT_RETRY_AFTER_SECONDS, readSendFailure } from '../sendFailure';

jest.mock('expo-linking', () => ({ createURL: (path: string) => `ramion://${path.replace(/^\//, '')}` }));

describe('messageForSend', () => {
  test.each([
    ['a line feed is the sender’s own', '첫 줄\n둘째 줄', '첫 줄\n둘째 줄'],
    ['CR LF and a lone CR become line feeds', 'a\r\nb\rc', 'a\nb\nc'],
    ['a tab becomes a space', '생일\t축하해', '생일 축하해'],
    ['other controls are dropped', 'a\u0000b\u0007c\u001bd\u007fe\u0085f', 'abcdef'],
    ['emoji and Korean are untouched', '🎂 생일 축하해 🎉', '🎂 생일 축하해 🎉'],
    ['a lone high half at the end is dropped', 'a\ud83d', 'a'],
    ['a lone low half is dropped', '\ude00b', 'b'],
    ['an empty message stays empty', '', ''],
  ])('%s', (_case, typed, sent) => {
    expect(messageForSend(typed)).toBe(sent);
  });

  test('whole pairs survive even when halves around them are lost', () => {
    expect(dropLoneSurrogates('\ud83d😀\ude00')).toBe('😀');
  });
});

describe('readSendFailure', () => {
  // What supabase-js hands over for a non-2xx reply: an error whose context is the Response.
  const refusal = (status: number, body?: unknown, headers: Record<string, string> = {}) => ({
    name: 'FunctionsHttpError',
    context: new Response(body === undefined ? null : JSON.stringify(body), { status, headers }),
  });

  test.each([
    ['403 NOT_FRIENDS', refusal(403, { error: 'NOT_FRIENDS' }), { kind: 'notFriends' }],
    ['429 with the wait in the body', refusal(429, { error: 'RATE_LIMITED', retryAfterSeconds: 42 }), { kind: 'rateLimited', retryAfterSeconds: 42 }],
    ['429 with the wait only in Retry-After', refusal(429, {}, { 'Retry-After': '17' }), { kind: 'rateLimited', retryAfterSeconds: 17 }],
    ['429 with a fractional wait, rounded up', refusal(429, { retryAfterSeconds: 1.2 }), { kind: 'rateLimited', retryAfterSeconds: 2 }],
    ['429 naming no usable wait', refusal(429, { retryAfterSeconds: -3 }, { 'Retry-After': 'soon' }), { kind: 'rateLimited', retryAfterSeconds: DEFAULT_RETRY_AFTER_SECONDS }],
    ['422 UNKNOWN_RECEIVER', refusal(422, { error: 'UNKNOWN_RECEIVER' }), { kind: 'refused', code: 'UNKNOWN_RECEIVER' }],
    ['400 with a body that is not JSON', { context: new Response('<html>', { status: 400 }) }, { kind: 'refused', code: '' }],
    ['a 403 of another kind', refusal(403, { error: 'FORBIDDEN' }), { kind: 'refused', code: 'FORBIDDEN' }],
    ['401: the client refreshes its session, so again may work', refusal(401, { error: 'UNAUTHORIZED' }), { kind: 'retry' }],
    ['500 INTERNAL', refusal(500, { error: 'INTERNAL' }), { kind: 'retry' }],
    ['503 AUTH_UNAVAILABLE', refusal(503, { error: 'AUTH_UNAVAILABLE' }), { kind: 'retry' }],
    ['no reply at all', new TypeError('Network request failed'), { kind: 'retry' }],
    ['something that is not an error', 'offline', { kind: 'retry' }],
  ])('%s', async (_case, error, failure) => {
    await expect(readSendFailure(error)).resolves.toEqual(failure);
  });
});

describe('inviteUrl', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test('on the web, the page’s own origin', () => {
    Platform.OS = 'web';
    expect(inviteUrl('abcDEF012345-_abcdefg', 'https://ramion.app')).toBe('https://ramion.app/invite/abcDEF012345-_abcdefg');
  });

  test.each(['ios', 'android'] as const)('on %s, the app’s own link', (platform) => {
    Platform.OS = platform;
    expect(inviteUrl('abcDEF012345-_abcdefg', 'https://ignored.example')).toBe('ramion://invite/abcDEF012345-_abcdefg');
  });
});

describe('giftLinkUrl', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });
  const CODE = 'Qm9vdHN0cmFwQ29kZTEyMw';

  test.each([
    ['web', 'https://ramion.app', undefined, `https://ramion.app/g/${CODE}`],
    ['web', 'https://ramion.app', 'https://elsewhere.example', `https://ramion.app/g/${CODE}`],
    ['ios', undefined, 'https://ramion.app', `https://ramion.app/g/${CODE}`],
    ['android', undefined, 'https://ramion.app', `https://ramion.app/g/${CODE}`],
    ['ios', undefined, undefined, `ramion://g/${CODE}`],
  ] as const)('on %s (page %s, published %s): %s', (platform, origin, published, url) => {
    Platform.OS = platform;
    expect(giftLinkUrl(CODE, origin, published)).toBe(url);
  });

  test.each([
    ['https://ramion.app/', 'https://ramion.app'],
    [' https://ramion.app/some/path ', 'https://ramion.app'],
    ['', undefined],
    ['ramion.app', undefined],
    ['javascript:alert(1)', undefined],
    [42, undefined],
  ])('the published origin of %p is %p', (value, origin) => {
    expect(publishedWebOrigin(value)).toBe(origin);
  });
});

describe('shareOnWeb', () => {
  const URL_ = 'https://ramion.app/invite/abc';
  const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

  function env(share?: jest.Mock, writeText?: jest.Mock): WebShareEnvironment {
    return { share, writeText };
  }

  test('the share sheet, when the browser has one; nothing is copied', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    await expect(shareOnWeb(URL_, '초대', env(share, writeText))).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: '초대', text: '초대', url: URL_ });
    expect(writeText).not.toHaveBeenCalled();
  });

  test('a sheet the user closed counts as their choice, not a failure', async () => {
    const writeText = jest.fn();
    await expect(shareOnWeb(URL_, '초대', env(jest.fn().mockRejectedValue(abort()), writeText))).resolves.toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  test.each([
    ['no share sheet', undefined],
    ['a sheet that refuses', jest.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }))],
  ])('with %s the link is copied', async (_case, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    await expect(shareOnWeb(URL_, '초대', env(share, writeText))).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(URL_);
  });

  test.each([
    ['a clipboard that refuses', jest.fn().mockRejectedValue(new Error('denied'))],
    ['no clipboard either', undefined],
  ])('with %s the link is left for the screen to show', async (_case, writeText) => {
    await expect(shareOnWeb(URL_, '초대', env(undefined, writeText))).resolves.toBe('failed');
  });
});
