// The system status bar above the app.

export interface StatusBarPort {
  /** Colours the status bar (`#RRGGBB`) and draws its icons light or dark on it. */
  setColor(color: string, icons: 'light' | 'dark'): Promise<void>;
}
