// The clipboard: a text put on it.
import { Clipboard } from '@capacitor/clipboard';
import { standInCall } from './deviceControl';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardPort = {
  write: (text) => Clipboard.write({ string: text }),
};

export const browserClipboard: ClipboardPort = {
  async write(text) {
    // Recorded before the real write, so a scripted "clipboard.write" failure rejects the promise
    // and leaves the browser's clipboard as it was.
    standInCall('clipboard', 'write', text);
    await navigator.clipboard.writeText(text);
  },
};
