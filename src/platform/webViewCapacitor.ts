// Device web view: an in-app web view without toolbar, laid over the host element's
// rectangle (in CSS pixels, which the plugin takes as density-independent pixels).
// HTML text is loaded as a data: URL.
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewContent, WebViewPort } from './webView';

/**
 * An address passes through unchanged. HTML is turned into UTF-8 bytes first, because `btoa`
 * throws on characters above code 255: "é" becomes the bytes C3 A9, two characters that it
 * accepts, and then "w6k=".
 */
function toUrl(content: WebViewContent): string {
  if (content.kind === 'url') return content.url;
  const bytes = new TextEncoder().encode(content.html);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}

export const capacitorWebView: WebViewPort = {
  create(host, callbacks) {
    let id: string | null = null;
    let closed = false;
    let lastUrl = '';
    const listeners: Promise<PluginListenerHandle>[] = [];
    // Plugin events reach the listeners of every open web view, so each handler filters by id. An
    // event without an id counts as this view's own, and after closing none passes, which keeps
    // the promise that no callback runs afterwards.
    const mine = (event: { id?: string }) => !closed && (event.id === undefined || event.id === id);

    listeners.push(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        lastUrl = e.url;
        callbacks.onNavigation?.(e.url);
        callbacks.onPageStarted(e.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (mine(e)) callbacks.onPageFinished(lastUrl);
      }),
      InAppBrowser.addListener('closeEvent', (e) => {
        if (!mine(e)) return;
        // Set before the callback, so that a `close()` called from `onClosed` returns at once and
        // does not ask the plugin to close a view that is already gone.
        closed = true;
        removeListeners();
        callbacks.onClosed?.();
      }),
    );
    // The handles arrive asynchronously, so each is removed once its own promise settles, even
    // when closing comes first.
    const removeListeners = () => listeners.forEach((l) => void l.then((h) => h.remove()).catch(() => undefined));

    return {
      load(content) {
        if (closed) return;
        const rect = host.getBoundingClientRect();
        const url = toUrl(content);
        lastUrl = url;
        callbacks.onPageStarted(url);
        const open = id
          ? InAppBrowser.setUrl({ id, url }).then(() => ({ id: id! }))
          : InAppBrowser.openWebView({
              url,
              toolbarType: ToolBarType.BLANK,
              backgroundColor: BackgroundColor.WHITE,
              x: Math.round(rect.left),
              y: Math.round(rect.top),
              width: Math.round(rect.width),
              height: Math.round(rect.height),
            });
        void open
          .then((opened) => {
            id = opened.id;
            // `close()` may have run while the view was still opening, when its id was not yet
            // known. The view that appears afterwards is closed here, or it would stay on top of
            // the app.
            if (closed) void InAppBrowser.close({ id }).catch(() => undefined);
          })
          .catch(() => undefined);
      },
      leave() {
        this.close();
      },
      close() {
        if (closed) return;
        closed = true;
        removeListeners();
        void InAppBrowser.close(id ? { id } : undefined).catch(() => undefined);
      },
    };
  },
};
