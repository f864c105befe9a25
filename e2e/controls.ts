// What assistive technology and the keyboard meet on a page, found from the page itself rather than from a
// list kept by hand: every element a keyboard can reach or a pointer can press, with the role and name
// Chromium gives it in its accessibility tree (what a screen reader is handed).
import type { Page } from './fixtures';

// Roles that say what a control does; anything else ("generic", no role at all) leaves a screen reader
// announcing a word, not a control.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'treeitem',
]);

const MARK = 'data-control-walk';

export interface PageControl {
  /** The element as a person would point at it: tag and shown text. */
  readonly what: string;
  readonly role: string;
  readonly name: string;
  /** Its text as seen, without pictures (emoji) and without what is hidden from assistive technology. */
  readonly text: string;
  readonly hiddenFromAssistiveTech: boolean;
  /** In the keyboard's Tab sequence. */
  readonly tabStop: boolean;
  /** Where a pointer press lands. */
  readonly pressable: boolean;
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/**
 * Every control on the page as shown now. An element counts when it is shown and either a keyboard can
 * reach it (a tabindex of 0 or more, or a natively focusable element), or it says it is disabled, or it is
 * where a pointer press lands:
 * react-native-web gives every pressable a pointer cursor, which its children inherit, so the pressable is
 * the outermost element of a run of pointer cursors that takes pointer events.
 */
export async function controlsOnPage(page: Page): Promise<PageControl[]> {
  const marked = await page.evaluate((mark) => {
    // Emoji, and icon-font glyphs (private-use characters): pictures, not words a name could start with.
    const pictures = /[\p{Extended_Pictographic}\p{Co}\u{FE0F}\u{200D}\u{20E3}]/gu;
    const pressable = (element: Element) => {
      const style = getComputedStyle(element);
      return style.cursor === 'pointer' && style.pointerEvents !== 'none';
    };
    const shownText = (element: Element): string => {
      let text = '';
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
        if (node.nodeType !== Node.ELEMENT_NODE) return;
        const child = node as Element;
        if (child.getAttribute('aria-hidden') === 'true' || !child.checkVisibility()) return;
        child.childNodes.forEach(walk);
      };
      element.childNodes.forEach(walk);
      return text.replace(pictures, '').replace(/\s+/g, ' ').trim();
    };
    const found: { text: string; tabStop: boolean; pressable: boolean; what: string; box: DOMRect }[] = [];
    for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
    for (const element of document.querySelectorAll('body *')) {
      // Inert content is out of every reach: keyboard, pointer and assistive technology.
      if (!element.checkVisibility() || element.closest('[inert]')) continue;
      // A disabled state belongs to controls alone; a disabled control has neither a tab stop nor a pointer.
      const natively = element.matches('button, a[href], input, textarea, select, [contenteditable="true"], [aria-disabled]');
      const tabIndex = (element as HTMLElement).tabIndex;
      const reachable = (element.hasAttribute('tabindex') || natively) && tabIndex >= 0;
      const pressedHere = pressable(element) && !(element.parentElement && pressable(element.parentElement));
      if (!natively && !reachable && !pressedHere) continue;
      element.setAttribute(mark, String(found.length));
      const text = element.matches('input, textarea') ? '' : shownText(element);
      found.push({
        text,
        tabStop: reachable,
        pressable: pressedHere,
        what: `<${element.tagName.toLowerCase()}> "${text || (element as HTMLElement).innerText.trim().slice(0, 40)}"`,
        box: element.getBoundingClientRect().toJSON(),
      });
    }
    return found;
  }, MARK);

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${MARK}]` });
    const controls: PageControl[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const index = Number(attributes[attributes.indexOf(MARK) + 1]);
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
      const node = nodes[0];
      const { text, tabStop, pressable, what, box } = marked[index];
      controls.push({
        what,
        text,
        tabStop,
        pressable,
        box,
        role: String(node?.role?.value ?? ''),
        name: String(node?.name?.value ?? '').replace(/\s+/g, ' ').trim(),
        hiddenFromAssistiveTech: node?.ignored === true,
      });
    }
    return controls;
  } finally {
    await cdp.detach();
  }
}

/** What is wrong with a control as assistive technology meets it, or nothing. */
export function controlFaults(control: PageControl): string[] {
  const faults: string[] = [];
  if (control.hiddenFromAssistiveTech) {
    // Hidden and out of use (a layer not shown yet) is fine; hidden yet in reach is not.
    if (control.tabStop || control.pressable) {
      faults.push(`${control.what} can be pressed or focused but is hidden from assistive technology`);
    }
    return faults;
  }
  if (!CONTROL_ROLES.has(control.role)) faults.push(`${control.what} has no control role (it is "${control.role}")`);
  if (control.name === '') faults.push(`${control.what} has no accessible name`);
  else if (!control.name.startsWith(control.text)) {
    faults.push(`${control.what} is named "${control.name}", which does not start with its text "${control.text}"`);
  }
  return faults;
}
