// A work goes into the works table as a row and comes back as the same work; one the table would refuse
// stays on the device instead of failing the request that carries the others.
import { rowOf, versionOf } from '../worksBackupService';

const made = { id: 'w_1', patternId: 'heart', color: 'sky', material: 'basic', origin: 'made', createdAt: 1_700_000_000_000 };

test.each([
  ["a work of the user's own folding", made],
  ['a received gift, its sender and gift', { ...made, id: 'gift_g1', origin: 'received', fromName: '하율', giftId: 'g1' }],
  ['a work with the fields of a newer build', { ...made, sparkle: { level: 2 }, note: '✨' }],
  ['a removal', undefined],
])('%s comes back as it went', (_name, work) => {
  const version = { id: work?.id ?? 'w_gone', rev: 42, work };
  const row = rowOf('owner-1', version);
  expect(row).toBeDefined();
  const { owner, ...stored } = row!;
  expect(owner).toBe('owner-1');
  expect(versionOf(stored)).toEqual(version);
});

test.each([
  ['an id with a line break', { ...made, id: 'w_\n1' }],
  ['an id past 200 characters', { ...made, id: 'w'.repeat(201) }],
  ['a colour that is no colour id', { ...made, color: '#ff0000' }],
  ['an unknown material', { ...made, material: 'wood' }],
  ['a time that is not a whole number of ms', { ...made, createdAt: 1.5 }],
  ['a sender name past 64 characters', { ...made, fromName: '가'.repeat(65) }],
  ['new fields past 4 KB', { ...made, note: 'x'.repeat(4100) }],
])('%s is not sent', (_name, work) => {
  expect(rowOf('owner-1', { id: work.id, rev: 42, work })).toBeUndefined();
});
