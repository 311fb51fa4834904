// Browser stand-in for the status bar: there is none; the call is recorded for tests.
import { standInCall } from './deviceControl';
import type { StatusBarPort } from './statusBar';

export const browserStatusBar: StatusBarPort = {
  async setColor(color, icons) {
    standInCall('statusBar', 'setColor', color, icons);
  },
};
