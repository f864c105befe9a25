// The demo's "받는 쪽 보기": the receiving side of a send that went nowhere, shown with what the user made.
// It travels in the address (the pattern, the paper, the demo friend, the message), so a reload shows the
// same preview; whatever an address carries is checked here, and anything that does not check out leaves
// no preview at all.
import { getPattern, isPaperColorId, type PaperColorId } from '@/engine';
import { dropLoneSurrogates } from '@/text';
import { messageForSend } from './giftMessage';
import { mockFriends } from './mockFriends';

/** The longest message a preview shows, as compose allows it. */
const PREVIEW_MESSAGE_MAX = 140;

export interface DemoPreview {
  readonly patternId: string;
  readonly color: PaperColorId | undefined;
  /** The demo friend it was addressed to. */
  readonly toName: string;
  readonly message: string;
}

/** A preview as the address carries it. */
export interface DemoPreviewParams {
  readonly pattern?: string;
  readonly color?: string;
  readonly to?: string;
  readonly message?: string;
}

export function demoPreviewParams(patternId: string, color: PaperColorId | undefined, toId: string, message: string) {
  return { pattern: patternId, to: toId, message, ...(color ? { color } : {}) };
}

export function readDemoPreview(params: DemoPreviewParams | undefined): DemoPreview | undefined {
  if (!params?.pattern || !params.to) return undefined;
  const pattern = getPattern(params.pattern);
  const friend = mockFriends.find((f) => f.id === params.to);
  if (!pattern || !friend) return undefined;
  return {
    patternId: pattern.id,
    color: isPaperColorId(params.color) ? params.color : undefined,
    toName: friend.name,
    message: dropLoneSurrogates(messageForSend(params.message ?? '').slice(0, PREVIEW_MESSAGE_MAX)).trim(),
  };
}
