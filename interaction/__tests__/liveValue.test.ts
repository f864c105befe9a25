// The live value a drag's progress travels in: listeners hear every change, and only changes.
import { isLiveValue, liveValue } from '../liveValue';

test('set tells every listener, in the order they subscribed; the same value again tells nobody', () => {
  const value = liveValue(0);
  const heard: string[] = [];
  value.subscribe((v) => heard.push(`a${v}`));
  value.subscribe((v) => heard.push(`b${v}`));
  value.set(0.5);
  // This repeats the value already held, so it adds nothing to the list heard.
  value.set(0.5);
  value.set(1);
  expect(heard).toEqual(['a0.5', 'b0.5', 'a1', 'b1']);
  expect(value.get()).toBe(1);
});

test('replace changes the value silently; a later set of that value is then no change', () => {
  const value = liveValue(0.8);
  const heard: number[] = [];
  value.subscribe((v) => heard.push(v));
  value.replace(0);
  expect(value.get()).toBe(0);
  // The comparison is with the replaced 0, not with the 0.8 held before, so the listener is not
  // called at all.
  value.set(0);
  expect(heard).toEqual([]);
});

test('a stopped listener hears no more, and stopping inside a call does not skip the others', () => {
  const value = liveValue(0);
  const heard: string[] = [];
  const stopA = value.subscribe((v) => {
    heard.push(`a${v}`);
    // Unsubscribing during delivery is allowed. The listener after this one must still get its
    // turn, which is why b1 is expected although a has just left the list.
    stopA();
  });
  value.subscribe((v) => heard.push(`b${v}`));
  value.set(1);
  value.set(2);
  expect(heard).toEqual(['a1', 'b1', 'b2']);
});

test.each([
  [liveValue(0), true],
  [0.5, false],
  [{ faces: [], fills: [] }, false],
  [null, false],
])('isLiveValue(%p) is %p', (candidate, expected) => {
  expect(isLiveValue(candidate as never)).toBe(expected);
});
