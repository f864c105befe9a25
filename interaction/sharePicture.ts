// The phones' way to hand a picture on: painted offscreen with Skia and given to the system share sheet.
// iOS takes the PNG itself as a data address (Android is not offered the button: ShareImageButton says why).
import { Share } from 'react-native';

import type { SharePicture, ShareOutcome } from './sharePicture.types';
import type { WorkPictureLook } from './workPicture';

async function share(look: WorkPictureLook, title: string): Promise<ShareOutcome> {
  const { paintWorkPicture } = await import('./canvas');
  const painted = await paintWorkPicture(look);
  if (!('base64' in painted)) throw new Error('the phone painter hands base64');
  const result = await Share.share({ url: `data:image/png;base64,${painted.base64}`, title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export const sharePicture: SharePicture = share;
