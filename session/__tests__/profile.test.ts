// The profile calls over real supabase-js clients against the test gateway: the real database with its
// checks and row-level security decides what is stored and what is refused.
import { gatewayClient, GATEWAY_START_MS, signedInUser, startTestGateway, type TestGateway } from '@/test/gateway';

import { checkDisplayName, createProfileService, InvalidProfileError, PROFILE_EMOJI } from '../profile';

// The app's shared client is not what these tests talk through.
jest.mock('../supabase', () => ({ supabase: {} }));

describe('checkDisplayName', () => {
  test.each([
    ['a plain name', '지우', '지우'],
    ['blank edges are trimmed', '  지우 ', '지우'],
    ['ideographic and no-break spaces are trimmed too', '\u3000지우\u00a0', '지우'],
    ['inner spaces stay', '김 지우', '김 지우'],
    ['20 characters fit', '가'.repeat(20), '가'.repeat(20)],
    ['20 emoji fit: characters are counted, not UTF-16 units', '🐱'.repeat(20), '🐱'.repeat(20)],
  ])('%s', (_case, raw, name) => {
    expect(checkDisplayName(raw)).toEqual({ ok: true, name });
  });

  test.each([
    ['nothing', '', 'empty'],
    ['only spaces', ' \u3000 ', 'empty'],
    ['21 characters', '가'.repeat(21), 'tooLong'],
    ['21 characters once trimmed is still too long', ` ${'a'.repeat(21)} `, 'tooLong'],
    ['a tab inside', '지\t우', 'invalidCharacters'],
    ['a line feed inside', '지\n우', 'invalidCharacters'],
    ['a C1 control', '지\u0085우', 'invalidCharacters'],
    ['half of a surrogate pair', '지\ud83d우', 'invalidCharacters'],
    ['nothing but the Hangul filler U+3164', '\u3164\u3164', 'invisible'],
    ['nothing but U+200B and U+2800', '\u200b\u2800', 'invisible'],
    ['a right-to-left override', '지\u202e우', 'bidiControl'],
    ['a left-to-right isolate', '\u2066지우', 'bidiControl'],
  ])('refuses %s', (_case, raw, problem) => {
    expect(checkDisplayName(raw)).toEqual({ ok: false, problem });
  });
});

describe('the profile service', () => {
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  }, GATEWAY_START_MS);
  afterAll(() => gateway?.stop());

  test('a new user has none; a saved one comes back trimmed, and saving again replaces it', async () => {
    const { client, userId } = await signedInUser(gateway);
    const profiles = createProfileService(client);

    await expect(profiles.fetchProfile(userId)).resolves.toBeNull();

    await expect(profiles.saveProfile(userId, { displayName: '  지우 ', emoji: '🐰' })).resolves.toEqual({
      displayName: '지우',
      emoji: '🐰',
    });
    await expect(profiles.fetchProfile(userId)).resolves.toEqual({ displayName: '지우', emoji: '🐰' });

    await profiles.saveProfile(userId, { displayName: '지우개', emoji: '🌼' });
    await expect(profiles.fetchProfile(userId)).resolves.toEqual({ displayName: '지우개', emoji: '🌼' });
  });

  test.each(PROFILE_EMOJI.map((emoji) => [emoji]))('the backend takes the avatar %s', async (emoji) => {
    const { client, userId } = await signedInUser(gateway);
    await createProfileService(client).saveProfile(userId, { displayName: '민지', emoji });
    await expect(createProfileService(client).fetchProfile(userId)).resolves.toMatchObject({ emoji });
  });

  test.each([
    ['an empty name', { displayName: '   ', emoji: '🐱' }, 'empty'],
    ['a name with a tab', { displayName: '민\t지', emoji: '🐱' }, 'invalidCharacters'],
    ['an avatar outside the set', { displayName: '민지', emoji: '🐸' }, 'unknownEmoji'],
    ['an avatar with a variation selector', { displayName: '민지', emoji: '🐱\ufe0f' }, 'unknownEmoji'],
  ])('%s is refused before anything is sent', async (_case, profile, problem) => {
    const { client, userId } = await signedInUser(gateway);
    const profiles = createProfileService(client);

    const error = await profiles.saveProfile(userId, profile).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(InvalidProfileError);
    expect(error).toMatchObject({ problem });
    await expect(profiles.fetchProfile(userId)).resolves.toBeNull();
  });

  test("saving another user's profile is refused by the backend and passed on as it came", async () => {
    const me = await signedInUser(gateway);
    const other = await signedInUser(gateway);

    const error = await createProfileService(me.client)
      .saveProfile(other.userId, { displayName: '가짜', emoji: '🐱' })
      .catch((e: unknown) => e);

    expect(error).toMatchObject({ code: '42501' });
    await expect(createProfileService(other.client).fetchProfile(other.userId)).resolves.toBeNull();
  });

  test('without a session nothing is read or written', async () => {
    const { userId } = await signedInUser(gateway);
    const stranger = createProfileService(gatewayClient(gateway));

    await expect(stranger.fetchProfile(userId)).rejects.toBeTruthy();
    await expect(stranger.saveProfile(userId, { displayName: '가짜', emoji: '🐱' })).rejects.toBeTruthy();
  });
});
