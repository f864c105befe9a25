// The first screen the exported page shows before any script has run (deploy/firstScreen.ts), over the
// app's root. Once the app's own first screen stands beneath it, it goes: the same screen, so nothing moves.
// A press the page kept on it while the app was still coming is then carried out on the app's own button.
const FIRST_SCREEN = '.first-screen, #first-screen-style';
// deploy/firstScreen.ts's KEPT_TAP_ATTRIBUTE and PRESSED_AHEAD_ATTRIBUTE, on the drawn screen's root: the
// last press kept, and a button's press whose outcome the drawn page has shown already (the drawn Home
// after "로그인 없이 둘러보기"), which the app has yet to carry out.
const KEPT_TAP = 'data-kept-tap';
const PRESSED_AHEAD = 'data-pressed-ahead';
const TAPPABLE_ROLES = ['button', 'tab'] as const;
/** A lazily loaded screen may still be coming when the drawn one goes: its button is looked for this long. */
const KEPT_TAP_WAIT_MS = 5_000;

interface KeptTap {
  readonly role: (typeof TAPPABLE_ROLES)[number];
  readonly name: string;
}

/**
 * True, once, when the press the drawn screen has shown the outcome of, or else the one it kept so far, is
 * on its button named `name`: the caller then does that button's work itself, before the app has drawn
 * anything, and the press is not carried out again when the drawn screen goes.
 */
export function takeKeptPress(name: string): boolean {
  if (typeof document === 'undefined') return false;
  const ahead = document.querySelector(`[${PRESSED_AHEAD}]`);
  if (ahead?.getAttribute(PRESSED_AHEAD) === name) {
    ahead.removeAttribute(PRESSED_AHEAD);
    return true;
  }
  const tap = keptTap();
  if (tap?.role !== 'button' || tap.name !== name) return false;
  document.querySelector(`[${KEPT_TAP}]`)?.removeAttribute(KEPT_TAP);
  return true;
}

export function releaseFirstScreen(): void {
  if (typeof document === 'undefined') return;
  // The press shown ahead leads to the screen the kept one was made on, so it goes first.
  const taps = [pressedAhead(), keptTap()].filter((tap): tap is KeptTap => tap !== null);
  for (const element of document.querySelectorAll(FIRST_SCREEN)) element.remove();
  carryOut(taps);
}

function pressedAhead(): KeptTap | null {
  const name = document.querySelector(`[${PRESSED_AHEAD}]`)?.getAttribute(PRESSED_AHEAD);
  return name ? { role: 'button', name } : null;
}

/** The press kept on the drawn screen, if any: the role and name of the button it landed on. */
function keptTap(): KeptTap | null {
  const text = document.querySelector(`[${KEPT_TAP}]`)?.getAttribute(KEPT_TAP);
  if (!text) return null;
  try {
    const { role, name } = JSON.parse(text) as { role?: unknown; name?: unknown };
    const known = TAPPABLE_ROLES.find((r) => r === role);
    return known && typeof name === 'string' && name !== '' ? { role: known, name } : null;
  } catch {
    return null;
  }
}

const nameOf = (element: Element) => element.getAttribute('aria-label') || (element.textContent ?? '').trim();

/** Presses the app's own buttons of those roles and names in turn, each once it is there, never a disabled one. */
function carryOut([tap, ...later]: readonly KeptTap[]): void {
  if (!tap) return;
  const { role, name } = tap;
  const giveUpAt = performance.now() + KEPT_TAP_WAIT_MS;
  const attempt = () => {
    const target = [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)].find(
      (element) => nameOf(element) === name && element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
    );
    if (target) {
      target.click();
      // The next press is for the screen this one opens, which comes in a frame of its own.
      requestAnimationFrame(() => carryOut(later));
    } else if (performance.now() < giveUpAt) requestAnimationFrame(attempt);
  };
  attempt();
}

/**
 * True while the page is drawn ahead of time at build (deploy/firstScreen.ts), where no visitor is known:
 * the screen of the path asked for is drawn then, and the page's script decides which visitors see it.
 */
export const DRAWN_AHEAD = typeof window === 'undefined';
