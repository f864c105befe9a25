// One choice of a few, such as a paper colour or a friend: a radio to assistive technology, announced as
// chosen or not, and pressed from the keyboard with Space as well as Enter.
import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

// A web radio carries aria-checked alone: aria-selected belongs to tabs and options, and on a radio it is
// an attribute screen readers are not meant to see. Phones take the selected state as a radio's own.
const SELECTED_TOO = Platform.OS !== 'web';
const ON_WEB = Platform.OS === 'web';

export interface RadioProps {
  /** The name it is announced by; starts with any text the choice shows. */
  readonly label: string;
  readonly checked: boolean;
  readonly onPress: () => void;
  /**
   * Announced as unavailable yet still pressed, for a choice that answers a press with why it cannot be
   * taken (a locked paper).
   */
  readonly unavailable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

type KeyEvent = { key: string; preventDefault: () => void };

export function Radio({ label, checked, onPress, unavailable = false, style, testID, children }: RadioProps) {
  // The web's press handling takes Space only on buttons; a radio is chosen with it too, and the page
  // must not scroll instead.
  const webOnly = ON_WEB
    ? {
        onKeyDown: (event: KeyEvent) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
        // The web's Pressable writes its own `disabled` (absent here) over `aria-disabled`; its older prop
        // name gets through, so an unavailable choice is announced so there too while still taking presses.
        ...(unavailable ? { accessibilityDisabled: true } : null),
      }
    : null;
  return (
    // States go through aria-*: react-native-web reads those, not accessibilityState.
    <Pressable
      {...(webOnly as object)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-selected={SELECTED_TOO ? checked : undefined}
      aria-disabled={unavailable || undefined}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
