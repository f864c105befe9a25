// The phones' way to hand a picture on: painted offscreen with Skia, written to the app's cache as a PNG
// file and given to the system share sheet, which on both phones takes pictures only as files.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SharePicture, ShareOutcome } from './sharePicture.types';
import type { PaintWorkPicture, WorkPictureLook } from './workPicture';

const PICTURE_PREFIX = 'ramion-';

// The receiving app may read the file after the sheet has closed (Android hands it a content address it
// opens when it likes, a chat uploading in the background, say), so a shared picture stays until the next
// share sweeps it; the system may clear the cache before that on its own.
function sweepEarlierPictures(): void {
  for (const entry of Paths.cache.list()) {
    if (!(entry instanceof File) || !entry.name.startsWith(PICTURE_PREFIX) || !entry.name.endsWith('.png')) continue;
    try {
      entry.delete();
    } catch {
      // One left behind is the cache's to clear; it must not stand in the way of this share.
    }
  }
}

/** Paints the picture with `paint`, writes it to the cache and hands the file to the share sheet. */
export async function sharePictureFile(look: WorkPictureLook, title: string, paint: PaintWorkPicture): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const painted = await paint(look);
  if (!('base64' in painted)) throw new Error('the phone painter hands base64');

  sweepEarlierPictures();
  // A name of its own each time: a receiving app that keeps files by name never shows an earlier picture.
  const file = new File(Paths.cache, `${PICTURE_PREFIX}${look.pattern.id}-${Date.now()}.png`);
  file.write(painted.base64, { encoding: 'base64' });
  try {
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: title });
  } catch (error) {
    // Nothing took it: the file has no one left to read it.
    file.delete();
    throw error;
  }
  // The sheet closes the same way whether something was sent or not; it cannot tell which.
  return 'shared';
}

export const sharePicture: SharePicture = async (look, title) => {
  const { paintWorkPicture } = await import('./canvas');
  return sharePictureFile(look, title, paintWorkPicture);
};
