// Browser web view: a sandboxed frame. Scripts run, but the page gets an opaque origin of
// its own, so it can reach neither the app's storage nor its window. HTML goes in through
// srcdoc. A frame tells only when a page has finished; a page starts when it is loaded here.
import type { WebViewPort } from './webView';

export const browserWebView: WebViewPort = {
  create(host, callbacks) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'web view';
    frame.className = 'web-view-frame';
    let loaded = false;
    let closed = false;
    // A frame also fires load for its first empty document; only pages loaded here count.
    frame.addEventListener('load', () => {
      if (loaded && !closed) callbacks.onPageFinished(frame.getAttribute('src') ?? 'about:srcdoc');
    });
    host.appendChild(frame);
    return {
      load(content) {
        if (closed) return;
        loaded = true;
        if (content.kind === 'html') {
          frame.removeAttribute('src');
          callbacks.onPageStarted('about:srcdoc');
          frame.srcdoc = content.html;
        } else {
          frame.removeAttribute('srcdoc');
          callbacks.onPageStarted(content.url);
          frame.src = content.url;
        }
      },
      close() {
        closed = true;
        frame.remove();
      },
    };
  },
};
