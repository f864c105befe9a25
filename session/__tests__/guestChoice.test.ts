// The local-guest choice outlives a reload: a store created afresh reads what the device holds.
import type { SessionState } from '../useSession';

type Loaded = { useSession: { getState(): SessionState }; stored: () => string | null };

// A fresh copy of the store over a fresh device instance that already holds `text` (or nothing).
function startWith(text: string | null): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { guestChoiceStorage } = require('../guestChoiceStorage');
    if (text !== null) guestChoiceStorage.setItem('session', text);
    loaded = { useSession: require('../useSession').useSession, stored: () => guestChoiceStorage.getItem('session') };
  });
  return loaded!;
}

test.each([
  ['nothing stored', null, false],
  ['a guest', JSON.stringify({ state: { localGuest: true }, version: 0 }), true],
  ['a guest who signed out', JSON.stringify({ state: { localGuest: false }, version: 0 }), false],
  ['a flag of the wrong type', JSON.stringify({ state: { localGuest: 'yes' }, version: 0 }), false],
  ['a damaged entry', '{"state":', false],
])('%s: the store starts with localGuest %s, before any screen is drawn', (_case, text, expected) => {
  const { useSession } = startWith(text);
  expect(useSession.getState().localGuest).toBe(expected);
  // The backend session and readiness are never taken from this entry: they come from the client's own
  // store, which holds nothing here, so the start is settled at once.
  expect(useSession.getState().session).toBeNull();
  expect(useSession.getState().ready).toBe(true);
});

test('the choice, and only the choice, is written to the device', () => {
  const { useSession, stored } = startWith(null);
  useSession.getState().setReady(true);
  useSession.getState().setLocalGuest(true);
  expect(JSON.parse(stored()!)).toEqual({ state: { localGuest: true }, version: 0 });
  useSession.getState().setLocalGuest(false);
  expect(JSON.parse(stored()!).state).toEqual({ localGuest: false });
});
