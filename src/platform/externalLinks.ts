// Web links handed to the system: the app or browser that handles the address opens it.
import { AppLauncher } from '@capacitor/app-launcher';
import { standInCall } from './deviceControl';

export interface ExternalLinksPort {
  /** Fails when nothing on the device could open the link. */
  open(url: string): Promise<void>;
}

export const capacitorExternalLinks: ExternalLinksPort = {
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app could open ${url}`);
  },
};

export const browserExternalLinks: ExternalLinksPort = {
  async open(url) {
    standInCall('externalLinks', 'open', url);
    window.open(url, '_blank', 'noopener');
  },
};
