// Several windows of the web app over one device. Each window's store writes its own records; the
// device tells the others only when the test delivers its messages, so every order of events a browser
// can produce is tried here.
import { MemoryDevice, settle } from '@/test/memoryDevice';

import { createWorksStore } from '../useWorks';

jest.mock('@/storage/workRecords', () => ({
  openWorksRecords: () => new (jest.requireActual('@/test/memoryDevice').MemoryDevice)().open(),
}));

let device: MemoryDevice;

async function openWindow() {
  const store = createWorksStore(device.open(), { retryMs: 10 });
  await settle();
  return store;
}

type Window = Awaited<ReturnType<typeof openWindow>>;
const ids = (window: Window) => window.getState().works.map((work) => work.id).sort();

beforeEach(() => {
  device = new MemoryDevice();
});

test('twenty rounds of keeps at the same instant in two windows lose nothing, in either window or after a reload', async () => {
  const a = await openWindow();
  const b = await openWindow();
  const kept: string[] = [];
  for (let round = 0; round < 20; round += 1) {
    // Both keep before either has heard of the other's work.
    kept.push(a.getState().addWork({ patternId: 'heart' }).id, b.getState().addWork({ patternId: 'star' }).id);
    await Promise.all([a.getState().whenSaved(), b.getState().whenSaved()]);
    device.deliver();
  }
  kept.sort();
  expect(ids(a)).toEqual(kept);
  expect(ids(b)).toEqual(kept);
  expect(ids(await openWindow())).toEqual(kept);
});

describe('a delete in one window and a keep in the other both stick', () => {
  test.each([
    ['the keep first', ['keep', 'delete']],
    ['the delete first', ['delete', 'keep']],
  ] as const)('%s', async (_order, order) => {
    const a = await openWindow();
    const old = a.getState().addWork({ patternId: 'heart' });
    await a.getState().whenSaved();
    const b = await openWindow();
    let added = '';
    for (const step of order) {
      if (step === 'keep') added = b.getState().addWork({ patternId: 'star' }).id;
      else a.getState().removeWork(old.id);
    }
    await Promise.all([a.getState().whenSaved(), b.getState().whenSaved()]);
    device.deliver();
    expect(ids(a)).toEqual([added]);
    expect(ids(b)).toEqual([added]);
    expect(ids(await openWindow())).toEqual([added]);
  });
});

test('a window that has not heard of a removal does not bring the work back with its next change', async () => {
  const a = await openWindow();
  const heart = a.getState().addWork({ patternId: 'heart' });
  await a.getState().whenSaved();
  const b = await openWindow();
  a.getState().removeWork(heart.id);
  await a.getState().whenSaved();
  // B changes something before it hears of the removal.
  b.getState().setLastPaperColor('mint');
  b.getState().addWork({ patternId: 'star' });
  await b.getState().whenSaved();
  device.deliver();
  expect(ids(b)).not.toContain(heart.id);
  expect(ids(await openWindow())).not.toContain(heart.id);
});

test('of a delete and an undo of the same work in two windows, the later holds in both', async () => {
  const a = await openWindow();
  const heart = a.getState().addWork({ patternId: 'heart' });
  await a.getState().whenSaved();
  const b = await openWindow();
  b.getState().removeWork(heart.id);
  await b.getState().whenSaved();
  device.deliver();
  expect(ids(a)).toEqual([]);
  a.getState().restoreWork(heart);
  await a.getState().whenSaved();
  device.deliver();
  expect(ids(b)).toEqual([heart.id]);
  expect(ids(await openWindow())).toEqual([heart.id]);
});

test('works a full device refused in one window reach it beside the other window’s once space returns', async () => {
  const a = await openWindow();
  const b = await openWindow();
  device.faults.full = true;
  const heart = a.getState().addWork({ patternId: 'heart' });
  expect(await a.getState().whenSaved()).toBe(false);
  device.faults.full = false;
  const star = b.getState().addWork({ patternId: 'star' });
  await b.getState().whenSaved();
  device.showAgain();
  await settle();
  device.deliver();
  expect(ids(await openWindow())).toEqual([heart.id, star.id].sort());
  expect(ids(a)).toEqual([heart.id, star.id].sort());
});

test('one gift kept in two windows at once is on the shelf once, in both', async () => {
  const gift = { giftId: 'g-1', patternId: 'star', color: 'lemon' };
  const a = await openWindow();
  const b = await openWindow();
  a.getState().keepReceivedWork(gift);
  b.getState().keepReceivedWork(gift);
  await Promise.all([a.getState().whenSaved(), b.getState().whenSaved()]);
  device.deliver();
  expect(ids(a)).toEqual(['gift_g-1']);
  expect(ids(b)).toEqual(['gift_g-1']);
  expect(device.workIds()).toEqual(['gift_g-1']);
});
