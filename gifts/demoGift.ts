// The demo gift that Home's gift card and the compose screen's "받은 쪽 보기" open without the backend.
// Kept, it lands on the shelf as a received work, the way a real gift will, so "보관함에 담기" does what
// it says in the demo too.
import { useWorks, type WorkInput } from '@/works';
import { DEMO_GIFT_ID } from './mockFriends';

/** What the demo gift shows: the white heart (🤍), from one of the demo friends. */
export const DEMO_GIFT_WORK: Readonly<WorkInput> = Object.freeze({
  patternId: 'heart',
  color: 'snow',
  origin: 'received',
  fromName: '하율',
});

/**
 * Puts the demo gift on the shelf, once: kept again on a later visit it is found there, as a real gift is
 * (keyed by its gift). Settles with whether the device holds it.
 */
export function keepDemoGift(): Promise<boolean> {
  const { patternId, color, fromName } = DEMO_GIFT_WORK;
  const { keepReceivedWork, whenSaved } = useWorks.getState();
  keepReceivedWork({ giftId: DEMO_GIFT_ID, patternId, color, fromName });
  return whenSaved();
}
