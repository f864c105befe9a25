// Phones have no downloads folder to write into: the text goes to the share sheet, where the user keeps it
// in Files, a note or a message. The web build takes the twin, saveTextFile.web.ts.
import { Share } from 'react-native';

import type { SaveTextFile } from './saveTextFile.types';

export const saveTextFile: SaveTextFile = async (name, text) => {
  try {
    const result = await Share.share({ title: name, message: text });
    return result.action === Share.sharedAction;
  } catch {
    return false;
  }
};
