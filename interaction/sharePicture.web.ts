// The browser's way to hand a picture on: its share sheet with the file where it takes files (phones,
// some desktops), else the file saved as a download.
import { loadChunk } from '@/ui';
import type { SharePicture, ShareOutcome } from './sharePicture.types';
import type { WorkPictureLook } from './workPicture';

/** Long enough for the browser to have started the download from the address. */
const REVOKE_AFTER_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

async function share(look: WorkPictureLook, title: string): Promise<ShareOutcome> {
  // The painter is canvas code: it travels in the canvas views' chunk, loaded by then with the work shown.
  const { paintWorkPicture } = await loadChunk(() => import('./canvas'));
  const painted = await paintWorkPicture(look);
  if (!('blob' in painted)) throw new Error('the web painter hands a blob');
  const file = new File([painted.blob], `ramion-${look.pattern.id}.png`, { type: 'image/png' });
  const data: ShareData = { files: [file], title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closed by the user: nothing to say. Refused by the browser (no user gesture left, say): the file
      // is still theirs to keep.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  download(file);
  return 'downloaded';
}

export const sharePicture: SharePicture = share;
