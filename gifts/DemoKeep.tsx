// "보관함에 담기" on the demo gift: keeps it on the shelf once, says so with a toast, and then offers the
// shelf in the button's place.
import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { space, t, TextButton, Toast, type ToastPlacement, useToast } from '@/ui';
import { keepDemoGift } from './demoGift';

export const DEMO_KEPT_TOAST_MS = 1400;

export interface DemoKeepProps {
  /** False while the gift is not opened yet: the keyboard passes the button by. */
  readonly focusable: boolean;
  /**
   * The gift is the user's own work, already on their shelf since compose: keeping it adds nothing, and
   * says so.
   */
  readonly alreadyYours?: boolean;
  /** Where the kept gift can be seen. */
  readonly onOpenShelf: () => void;
}

export function DemoKeep({ focusable, alreadyYours = false, onOpenShelf }: DemoKeepProps) {
  const [kept, setKept] = useState(false);
  // A ref, not state: a double tap lands before the redraw.
  const keptNow = useRef(false);
  const toast = useToast(DEMO_KEPT_TOAST_MS);
  // The toast stands just above the gift it confirms: this button ends the gift's column, so its bottom
  // is the column's height.
  const [placement, setPlacement] = useState<ToastPlacement>({ edge: 'bottom', offset: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setPlacement({ edge: 'bottom', offset: y + height + space.sm });
  }, []);

  const { show } = toast;
  const keep = useCallback(() => {
    if (keptNow.current) return;
    keptNow.current = true;
    setKept(true);
    if (alreadyYours) {
      show(t('unbox.alreadyYours'));
      return;
    }
    void keepDemoGift().then((saved) => {
      // The work is on the shelf for now even when the device refused it: the user must hear that.
      show(saved ? t('unbox.kept') : t('unbox.notStored'));
    });
  }, [show, alreadyYours]);

  // One button whose text and action change, so keyboard focus stays on it once the gift is kept.
  const [label, onPress] = kept ? [t('unbox.viewShelf'), onOpenShelf] : [t('unbox.keep'), keep];

  return (
    <>
      <View onLayout={onLayout}>
        <TextButton label={label} onPress={onPress} underline focusable={focusable} />
      </View>
      <Toast message={toast.message} placement={placement} />
    </>
  );
}
