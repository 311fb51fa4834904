// The platform share sheet.
import { Share } from '@capacitor/share';
import { standInCall } from './deviceControl';

export interface SharePort {
  share(text: string, subject: string): Promise<void>;
}

export const capacitorShare: SharePort = {
  async share(text, subject) {
    await Share.share({ text, title: subject, dialogTitle: subject });
  },
};

/** The Web Share API where the browser has it, else the clipboard. */
export const browserShare: SharePort = {
  async share(text, subject) {
    standInCall('share', 'share', text, subject);
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
    } else {
      await navigator.clipboard.writeText(text);
    }
  },
};
