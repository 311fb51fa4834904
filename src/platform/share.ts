// The platform share sheet.
import { Share } from '@capacitor/share';
import { standInCall } from './deviceControl';

/** How the text left: through a share sheet, or copied to the clipboard (the caller tells the user). */
export type ShareOutcome = 'shared' | 'copied';

export interface SharePort {
  share(text: string, subject: string): Promise<ShareOutcome>;
}

export const capacitorShare: SharePort = {
  async share(text, subject) {
    await Share.share({ text, title: subject, dialogTitle: subject });
    return 'shared';
  },
};

/** The Web Share API where the browser has it, else the clipboard. */
export const browserShare: SharePort = {
  async share(text, subject) {
    standInCall('share', 'share', text, subject);
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
