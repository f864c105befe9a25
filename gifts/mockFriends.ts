// The demo friends compose offers after the user's real ones, so the gift can be tried without an account.
// Their ids are no backend users, so a send to one of them is refused by the server; compose confirms it
// all the same.

export interface MockFriend {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
}

export const mockFriends: readonly MockFriend[] = Object.freeze([
  Object.freeze({ id: 'demo-mom', name: '엄마', emoji: '🌷' }),
  Object.freeze({ id: 'demo-hayul', name: '하율', emoji: '🐱' }),
  Object.freeze({ id: 'demo-dogyeom', name: '도겸', emoji: '🐻' }),
  Object.freeze({ id: 'demo-granny', name: '할머니', emoji: '🌼' }),
]);

/** The gift the unbox screen plays without any backend call. */
export const DEMO_GIFT_ID = 'demo';

/** Every demo send names this work, whatever was just folded. */
export const DEMO_WORK_ID = 'demo-work';
