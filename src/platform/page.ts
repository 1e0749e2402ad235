/** The document the app is drawn into. */
export interface Page {
  rootElement(): HTMLElement;
  setTitle(title: string): void;
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /** The page's own origin, against which relative settings are resolved. */
  origin(): string;
  /** Runs after the next frame has been painted. */
  afterNextPaint(callback: () => void): void;
}

export class BrowserPage implements Page {
  rootElement(): HTMLElement {
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    return element;
  }
  setTitle(title: string): void {
    document.title = title;
  }
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void {
    document.documentElement.lang = languageTag;
    document.documentElement.dir = direction;
  }
  origin(): string {
    return window.location.origin;
  }
  afterNextPaint(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }
}
