import { afterEach } from 'vitest';

// jsdom lacks a few browser facilities that Ionic touches on start.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// pdf.js builds a matrix when its module loads; the reader's tests replace the parsing itself.
if (!('DOMMatrix' in window)) {
  (window as unknown as { DOMMatrix: unknown }).DOMMatrix = class DOMMatrix {};
}

// Test files may share one document: a page head left by one test must not reach the next.
afterEach(() => {
  document.title = '';
  document.head.querySelectorAll('meta[name="description"]').forEach((tag) => tag.remove());
});
