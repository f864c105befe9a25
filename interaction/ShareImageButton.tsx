// "이미지로 공유" under a finished work: the work as it is turned right now, as a picture, through the share
// sheet (or saved, where the browser has none). Only where the platform can hand a picture on. What it has
// to say (saved, failed) the screen says, on its own toast, where its other notices stand.
import { useCallback } from 'react';

import type { FoldPattern, MaterialId, PaperColorId } from '@/engine';
import { t, TextButton, useAsyncAction } from '@/ui';
import type { Orbit } from './canvasGeometry';
import { sharePicture } from './sharePicture';


export interface ShareImageButtonProps {
  readonly pattern: FoldPattern;
  readonly material?: MaterialId;
  readonly paperColor?: PaperColorId;
  /** How the viewer has the work turned when the button is pressed. */
  readonly turn: () => Orbit;
  /** A line for the user: the picture was saved as a file, or could not be made. */
  readonly onNotice: (text: string) => void;
}

export function ShareImageButton({ pattern, material, paperColor, turn, onNotice }: ShareImageButtonProps) {
  const action = useAsyncAction();
  const { run } = action;
  const press = useCallback(() => {
    void run(async () => {
      try {
        const outcome = await sharePicture.share(
          { pattern, material, paperColor, orbit: turn() },
          t('share.title', { name: pattern.name }),
        );
        if (outcome === 'downloaded') onNotice(t('share.downloaded'));
      } catch {
        onNotice(t('share.failed'));
      }
    });
  }, [run, pattern, material, paperColor, turn, onNotice]);

  if (!sharePicture.available) return null;
  return <TextButton label={action.running ? t('share.making') : t('share.image')} onPress={press} underline />;
}
