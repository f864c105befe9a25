// The message of a real gift as it is sent. The field is multi-line, so a line feed is the sender's own
// text; every other control character (a pasted tab, a carriage return, invisible ones) would reach the
// receiver as broken layout, and the server refuses them. They are turned into what the sender meant, or
// dropped, before the send rather than failing it.

const CONTROL_BUT_LINE_FEED = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Drops every half of a surrogate pair that has lost its other half: it is not text, and the server refuses it. */
export function dropLoneSurrogates(text: string): string {
  let kept = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      kept += text[i]! + text[i + 1]!;
      i += 1;
    } else if (!isHigh(unit) && !isLow(unit)) {
      kept += text[i];
    }
  }
  return kept;
}

export function messageForSend(text: string): string {
  return dropLoneSurrogates(text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(CONTROL_BUT_LINE_FEED, ''));
}
