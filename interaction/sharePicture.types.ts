// What both forms of the shared picture's hand-over promise the button that offers it.
import type { WorkPictureLook } from './workPicture';

/**
 * Handed to the share sheet, saved as a file where there is none, dismissed by the user, or not handed on
 * because the device has no share sheet to take it.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'unavailable';

/** Paints the work as `look` has it and hands it on, named by `title`; rejects when it could not. */
export type SharePicture = (look: WorkPictureLook, title: string) => Promise<ShareOutcome>;
