// Korean lines break between words on the web, as Korean is written. The browser's default breaks Korean
// at any syllable ("접어볼까/요?", "보관/함에"); keep-all breaks only at spaces. A word too long for its line
// must still break rather than run out of its box, also where a text is sized by its content (a centred
// column sizes it by its longest word): overflow-wrap "anywhere" counts those breaks when sizing, which
// "break-word" does not. Important, so it also holds over the text styles react-native-web puts on each
// text; set once for the whole page, so every text, those still to come included, follows it.
import { installPageStyle } from './pageStyle.web';

const STYLE_ID = 'ramion-korean-text';

const RULES = '* { word-break: keep-all !important; overflow-wrap: anywhere !important; }';

export function installKoreanLineBreaks(): void {
  installPageStyle(STYLE_ID, RULES);
}
