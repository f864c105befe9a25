// Keys for controls that are not buttons of their own (a fold area, the finished work). On the web a View
// takes key events (handed as onKeyDown); phones have no such keys.

export type KeyPress = { readonly key: string; preventDefault: () => void };

/** Enter and Space press a control, as they do a button. */
export function isPressKey(key: string): boolean {
  return key === 'Enter' || key === ' ';
}
