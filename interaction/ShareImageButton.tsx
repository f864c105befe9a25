// "이미지로 공유" under a finished work: the work as it is turned right now, as a picture, through the share
// sheet (or saved, where the browser has none). What it has to say (saved, no share sheet, failed) the
// screen says, on its own toast, where its other notices stand.
import { useCallback } from 'react';

import type { FoldPattern, MaterialId, PaperColorId } from '@/engine';
import { loadChunk, t, TextButton, useAsyncAction } from '@/ui';
import type { Orbit } from './canvasGeometry';

export interface ShareImageButtonProps {
  readonly pattern: FoldPattern;
  readonly material?: MaterialId;
  readonly paperColor?: PaperColorId;
  /** How the viewer has the work turned when the button is pressed. */
  readonly turn: () => Orbit;
  /** A line for the user: the picture was saved as a file, has no share sheet to go to, or could not be made. */
  readonly onNotice: (text: string) => void;
}

export function ShareImageButton({ pattern, material, paperColor, turn, onNotice }: ShareImageButtonProps) {
  const action = useAsyncAction();
  const { run } = action;
  const press = useCallback(() => {
    void run(async () => {
      try {
        // Fetched with the first press: the painter and the hand-over have no place on the first screen.
        // A chunk a deploy took away reloads the page into the new build, as every lazy chunk does.
        const { sharePicture } = await loadChunk(() => import('./sharePicture'));
        const outcome = await sharePicture(
          { pattern, material, paperColor, orbit: turn() },
          t('share.title', { name: pattern.name }),
        );
        if (outcome === 'downloaded') onNotice(t('share.downloaded'));
        if (outcome === 'unavailable') onNotice(t('share.unavailable'));
      } catch {
        onNotice(t('share.failed'));
      }
    });
  }, [run, pattern, material, paperColor, turn, onNotice]);

  return <TextButton label={action.running ? t('share.making') : t('share.image')} onPress={press} underline />;
}
