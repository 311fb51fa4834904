// Browser web view: a sandboxed frame. Scripts run, but a page of another origin (and HTML,
// which goes in through srcdoc) gets an opaque origin of its own, so it can reach neither
// the app's storage nor its window, and its address cannot be read. A page of the app's own
// origin (in development and tests the stand-in's pages, proxied under /backend) keeps that
// origin, so the frame can read where the page went: its finished pages and navigations
// report their real addresses. A frame tells only when a page has finished; a page starts
// when it is loaded here, or, on the app's origin, when the page shown unloads. Pages the
// frame goes to are entries of the window's history; leaving steps back over them.
import type { WebViewPort } from './webView';

const OPAQUE = 'allow-scripts allow-forms allow-popups';
const OWN_ORIGIN = 'allow-scripts allow-forms allow-same-origin';

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

export const browserWebView: WebViewPort = {
  create(host, callbacks) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', OPAQUE);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'web view';
    frame.className = 'web-view-frame';
    let loaded = false;
    let closed = false;
    // The window's history length once the frame's first page had loaded: later pages of the
    // frame add entries beyond it.
    let baseHistory: number | null = null;

    /** The frame's address when it can be read (the app's own origin), else null. */
    const readableAddress = (): string | null => {
      try {
        const href = frame.contentWindow?.location.href;
        return href && href !== 'about:blank' ? href : null;
      } catch {
        return null;
      }
    };

    // A frame also fires load for its first empty document; only pages loaded here count.
    frame.addEventListener('load', () => {
      if (!loaded || closed) return;
      baseHistory ??= history.length;
      const address = readableAddress();
      if (address !== null) {
        callbacks.onNavigation?.(address);
        frame.contentWindow?.addEventListener('beforeunload', () => {
          if (!closed) callbacks.onPageStarted(address);
        });
      }
      callbacks.onPageFinished(address ?? frame.getAttribute('src') ?? 'about:srcdoc');
    });
    host.appendChild(frame);
    return {
      load(content) {
        if (closed) return;
        loaded = true;
        if (content.kind === 'html') {
          frame.setAttribute('sandbox', OPAQUE);
          frame.removeAttribute('src');
          callbacks.onPageStarted('about:srcdoc');
          frame.srcdoc = content.html;
        } else {
          const own = isOwnOrigin(content.url);
          frame.setAttribute('sandbox', own ? OWN_ORIGIN : OPAQUE);
          frame.removeAttribute('srcdoc');
          callbacks.onPageStarted(content.url);
          // A page of the app's origin reports its real address once it arrives.
          if (!own) callbacks.onNavigation?.(content.url);
          frame.src = content.url;
        }
      },
      leave() {
        const added = baseHistory === null || closed ? 0 : history.length - baseHistory;
        this.close();
        if (added > 0) history.go(-added);
      },
      close() {
        closed = true;
        frame.remove();
      },
    };
  },
};
