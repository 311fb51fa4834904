// The status bar through the StatusBar plugin. Drawn edge to edge (Android 15 and newer at
// this target SDK) the bar is transparent and the page's own top shows through it, so the
// screen paints that area itself; older versions take the colour here.
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './statusBar';

export const capacitorStatusBar: StatusBarPort = {
  async setColor(color, icons) {
    // The plugin names styles after the background: "Dark" draws light icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color });
  },
};
