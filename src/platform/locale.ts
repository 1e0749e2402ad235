export interface LocaleSource {
  /** The user's preferred locales, most preferred first, as BCP 47 tags (may be empty). */
  preferredLocales(): readonly string[];
  /** Tells when the preferred locales change. */
  onChange(listener: () => void): () => void;
}

export class BrowserLocaleSource implements LocaleSource {
  preferredLocales(): readonly string[] {
    const list = navigator.languages;
    if (list && list.length > 0) return list;
    return navigator.language ? [navigator.language] : [];
  }
  onChange(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}
