// The app process as the platform sees it: leaving it, coming back to it, and the
// Android back button.

export interface BackButtonEvent {
  /** Whether the web view has history to go back to. */
  canGoBack: boolean;
}

export interface AppLifecyclePort {
  /** Ends the app (exit code 0). */
  exit(): Promise<void>;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /**
   * Calls the listener on each press of the hardware back button while it is subscribed;
   * returns the unsubscribe. On the device the router still handles the press as well.
   */
  onBackButton(listener: (e: BackButtonEvent) => void): () => void;
}
