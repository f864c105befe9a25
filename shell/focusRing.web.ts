// The keyboard's focus ring on the web. The browser's default is a thin ring in its own colour, faint on
// the cream screens; this one is thick and in ink, and stands a little off the control, so it is clearly
// seen on cream and on the accent alike and goes round the control's rounded corners instead of cutting
// across them (an outline follows border-radius in current browsers). Only for keyboard focus
// (:focus-visible): a tap or a click draws no ring.
import { colors } from '@/ui';
import { installPageStyle } from './pageStyle.web';

const STYLE_ID = 'ramion-focus-ring';
export const FOCUS_RING_WIDTH = 3;
export const FOCUS_RING_OFFSET = 2;

const RULES = `:focus-visible { outline: ${FOCUS_RING_WIDTH}px solid ${colors.ink} !important; outline-offset: ${FOCUS_RING_OFFSET}px !important; }`;

export function installFocusRing(): void {
  installPageStyle(STYLE_ID, RULES);
}
