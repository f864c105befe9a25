// How a friend or sender is shown when part of them is missing: someone who has not named themself yet
// still gets a name and a face, never a blank.
import { getPattern, isPaperColorId } from '@/engine';
import { t } from '@/ui';
import type { GiftStatus } from './giftStates';

export const UNNAMED_EMOJI = '🙂';

export function personName(displayName: string | null | undefined): string {
  return displayName ? displayName : t('friends.unnamed');
}

export function personEmoji(emoji: string | null | undefined): string {
  return emoji ? emoji : UNNAMED_EMOJI;
}

/** A gift's way from sender to receiver, in order; a receipt shows how far along it is. */
export const GIFT_STATUS_STEPS: readonly GiftStatus[] = ['delivered', 'opened', 'unboxed'];

export function statusLabel(status: GiftStatus): string {
  return t(`status.${status}`);
}

/** How many of the steps a gift in `status` has reached; an unknown status counts as just sent. */
export function stepsReached(status: string): number {
  return Math.max(1, GIFT_STATUS_STEPS.indexOf(status as GiftStatus) + 1);
}

/** The work a gift carried, in words: "레몬 별", or the pattern alone when its colour is unknown here. */
export function workName(patternId: string | null, paperColor: string | null): string {
  const pattern = patternId ? getPattern(patternId) : undefined;
  if (!pattern) return '';
  return isPaperColorId(paperColor) ? `${t(`paperColor.${paperColor}`)} ${pattern.name}` : pattern.name;
}
