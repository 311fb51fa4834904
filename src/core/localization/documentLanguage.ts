// The page's `lang` and `dir` follow the chosen language, so that screen readers speak it
// and Ionic mirrors the layouts for a right-to-left script.

// Intl.Locale's text info is newer than TypeScript's lib; these are the scripts written
// right to left, for a runtime without it.
const RTL_SCRIPTS = new Set(['Arab', 'Hebr', 'Thaa', 'Syrc', 'Nkoo', 'Adlm', 'Rohg', 'Mand', 'Samr']);

type TextInfoLocale = Intl.Locale & { getTextInfo?: () => { direction?: string }; textInfo?: { direction?: string } };

/** The writing direction of a language code such as "ar", "en" or "ur-PK"; "ltr" for a code that is not a language tag. */
export function textDirection(code: string): 'ltr' | 'rtl' {
  let locale: TextInfoLocale;
  try {
    locale = new Intl.Locale(code.replace(/_/g, '-')) as TextInfoLocale;
  } catch {
    return 'ltr';
  }
  const info = locale.getTextInfo?.() ?? locale.textInfo;
  if (info?.direction === 'rtl' || info?.direction === 'ltr') return info.direction;
  const script = locale.maximize().script;
  return script !== undefined && RTL_SCRIPTS.has(script) ? 'rtl' : 'ltr';
}

/** Marks the page with the language and its direction. */
export function showDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = code.replace(/_/g, '-');
  root.dir = textDirection(code);
}
