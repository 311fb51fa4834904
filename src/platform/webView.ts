// An embedded web view over an area of a screen: HTML text or a URL, JavaScript on, a white
// background, the page-started and page-finished events of each page it shows, and the
// address of each navigation.

export type WebViewContent = { kind: 'html'; html: string } | { kind: 'url'; url: string };

export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * The page is going to an address: on the device before the page loads; in a browser frame,
   * which sees no requests, as each new page of the app's own origin arrives, or when the load
   * of another origin's page starts here (their later addresses cannot be read there).
   */
  onNavigation?(url: string): void;
  /** The user closed the web view itself (device back button). */
  onClosed?(): void;
}

export interface WebViewHandle {
  load(content: WebViewContent): void;
  /** Removes the web view; no callback runs afterwards. */
  close(): void;
  /**
   * Removes the web view as its screen is about to close itself. In a browser the pages that
   * the frame went to are entries of the window's history: they are stepped back over, so
   * that the screen's own going back then leaves the screen.
   */
  leave(): void;
}

export interface WebViewPort {
  /** A web view filling the host element's area; it shows nothing until `load`. */
  create(host: HTMLElement, callbacks: WebViewCallbacks): WebViewHandle;
}
