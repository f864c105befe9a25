// What both forms of the shared picture's hand-over promise the button that offers it.
import type { WorkPictureLook } from './workPicture';

/** Handed to the share sheet, saved as a file where there is none, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export interface SharePicture {
  /** Whether this platform can hand a picture on at all; the button shows only where it can. */
  readonly available: boolean;
  /** Paints the work as `look` has it and hands it on, named by `title`; rejects when it could not. */
  readonly share: (look: WorkPictureLook, title: string) => Promise<ShareOutcome>;
}
