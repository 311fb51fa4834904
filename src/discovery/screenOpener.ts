// Opens a screen from the home feed. Test builds also note each opening, so browser tests
// can see what a tap opened and with which arguments.
import { appNavigator } from '../core/navigation';

export interface OpenedScreen {
  path: string;
  args: unknown;
}

export const openedScreens: OpenedScreen[] = [];

export function openScreen(path: string, args?: unknown): Promise<unknown> {
  if (__TEST_CONTROLS__) openedScreens.push({ path, args });
  return appNavigator().push(path, args);
}
