// The message of a real gift as it is sent. The field is multi-line, so a line feed is the sender's own
// text; every other control character (a pasted tab, a carriage return, invisible ones) would reach the
// receiver as broken layout, and the server refuses them. They are turned into what the sender meant, or
// dropped, before the send rather than failing it.

import { dropLoneSurrogates, hasBidiControl } from '@/text';

const CONTROL_BUT_LINE_FEED = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

export function messageForSend(text: string): string {
  return dropLoneSurrogates(text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(CONTROL_BUT_LINE_FEED, ''));
}

/**
 * Why a message cannot be sent as it is, or null when it can. Bidirectional controls are not dropped
 * silently: they change how the rest of the message reads, so the sender is told and decides.
 */
export function messageProblem(text: string): 'bidiControl' | null {
  return hasBidiControl(text) ? 'bidiControl' : null;
}
