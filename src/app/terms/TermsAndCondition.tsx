// The marketplace's terms in an embedded web view: kind 0 is an HTML document, kind 1 a URL.
// A veil with the loader covers the view while a page loads.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { WebViewContent } from '../../platform/webView';
import { log } from '../../core/logger';
import { appNavigator, useRouteArgs } from '../../core/navigation';
import { BackArrowButton } from '../../core/ui/BackArrowButton';
import { WebViewPage } from '../../core/ui/WebViewPage';
import './terms.css';

export const TERMS_KIND_HTML = 0;
export const TERMS_KIND_URL = 1;

/** What the page loads; null loads nothing. Only web addresses are followed. */
export function termsContent(content: string, kind: number): WebViewContent | null {
  if (kind === TERMS_KIND_HTML) return { kind: 'html', html: content };
  if (kind !== TERMS_KIND_URL) return null;
  let url: URL;
  try {
    url = new URL(content.trim());
  } catch {
    log('Terms link is not a URL: ', content);
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    log('Terms link is not a web address: ', content);
    return null;
  }
  return { kind: 'url', url: url.href };
}

export function TermsAndCondition({ content, kind }: { content: string; kind: number }) {
  const host = useRef<HTMLDivElement>(null);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    if (!host.current) return;
    const _controller = platform().webView.create(host.current, {
      onPageStarted: () => setLoading(true),
      onPageFinished: () => setLoading(false),
      onClosed: () => appNavigator().pop(),
    });
    const page = termsContent(content, kind);
    if (page) _controller.load(page);
    return () => _controller.close();
  }, [content, kind]);

  return (
    <WebViewPage
      screen="TermsAndCondition"
      title="Terms and Conditions"
      titleClassName="app-bar-title app-bar-title-flush"
      host={host}
      loading={isLoading}
      leading={<BackArrowButton slot="start" />}
    />
  );
}

/** The route: the opener passes { content, kind }. */
export function TermsAndConditionRoute() {
  const args = useRouteArgs<{ content: string; kind: number }>();
  return <TermsAndCondition content={args?.content ?? ''} kind={args?.kind ?? -1} />;
}
