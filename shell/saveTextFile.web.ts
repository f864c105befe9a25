// In the browser the text is downloaded as a file, through a link to it that is clicked for the user.
import type { SaveTextFile } from './saveTextFile.types';

export const saveTextFile: SaveTextFile = async (name, text) => {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy by the time the click returns; a moment's grace for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch {
    return false;
  }
};
