import { Page } from '@playwright/test';

/** What one screen looks like to the size checks; see `measureScreen`. */
export interface LayoutFigures {
  /** Characters on the longest text line. */
  longestLine: number;
  longestText: string;
  /** Part of the screen width that no content reaches, from 0 to 1. */
  emptyShare: number;
  /** Texts that run past the screen's sides. */
  cut: string[];
  /** Pairs of grid or flex items drawn over each other. */
  overlaps: string[];
  /** Buttons of the first screen smaller than 48 × 48 px. */
  smallTargets: string[];
}

/**
 * Measures the screen shown. Lines are counted character by character per block, so inline
 * markup does not split them. The empty share is the width left beside what the first screen
 * draws (text, pictures, cards with a background or shadow) inside the scrolling content.
 */
export function measureScreen(page: Page): Promise<LayoutFigures> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const screen = [...document.querySelectorAll('ion-router-outlet > .ion-page')].find(
      (element) => !element.classList.contains('ion-page-hidden'),
    )!;
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== 'hidden' &&
        style.display !== 'none' &&
        element.getClientRects().length > 0
      );
    };
    // Slides out of view and visually hidden labels are meant to be outside the screen.
    const offScreenByDesign = (element: Element) =>
      !!element.closest('swiper-slide, .swiper-slide, .visually-hidden, [hidden]');

    const lines = new Map<string, { count: number; text: string }>();
    const cut = new Set<string>();
    let left = width;
    let right = 0;
    const reach = (rect: DOMRect) => {
      if (rect.width < 1 || rect.height < 1 || rect.bottom < 0 || rect.top > height) return;
      left = Math.min(left, Math.max(0, rect.left));
      right = Math.max(right, Math.min(width, rect.right));
    };
    const content = screen.querySelector('ion-content') ?? screen;
    const blockOf = (element: Element): Element => {
      let block: Element | null = element;
      while (block && getComputedStyle(block).display.startsWith('inline'))
        block = block.parentElement;
      return block ?? element;
    };
    const blockIds = new Map<Element, number>();
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || !text.trim() || !shown(parent) || offScreenByDesign(parent)) continue;
      const block = blockOf(parent);
      if (!blockIds.has(block)) blockIds.set(block, blockIds.size);
      const inContent = content.contains(parent);
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        const key = `${blockIds.get(block)}|${Math.round(rect.bottom / 4)}`;
        const line = lines.get(key) ?? { count: 0, text: '' };
        line.count += 1;
        line.text += text[i];
        lines.set(key, line);
        if (rect.right > width + 1 || rect.left < -1) cut.add(label(parent));
        if (inContent && text[i].trim()) reach(rect);
      }
    }
    for (const element of content.querySelectorAll('*')) {
      if (!shown(element) || offScreenByDesign(element)) continue;
      const style = getComputedStyle(element);
      const drawn =
        /^(IMG|VIDEO|IFRAME|CANVAS|svg)$/.test(element.tagName) ||
        (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
        style.boxShadow !== 'none';
      const rect = element.getBoundingClientRect();
      // A backdrop as wide as the screen says nothing about the column.
      if (drawn && rect.width < width - 2) reach(rect);
    }

    const overlaps: string[] = [];
    for (const element of screen.querySelectorAll('*')) {
      const display = getComputedStyle(element).display;
      if (!/grid|flex/.test(display) || !shown(element)) continue;
      const items = [...element.children].filter(
        (child) =>
          shown(child) &&
          getComputedStyle(child).position !== 'absolute' &&
          getComputedStyle(child).position !== 'fixed' &&
          getComputedStyle(child).position !== 'sticky',
      );
      const rects = items.map((child) => child.getBoundingClientRect());
      for (let a = 0; a < rects.length; a += 1) {
        for (let b = a + 1; b < rects.length; b += 1) {
          const x =
            Math.min(rects[a].right, rects[b].right) - Math.max(rects[a].left, rects[b].left);
          const y =
            Math.min(rects[a].bottom, rects[b].bottom) - Math.max(rects[a].top, rects[b].top);
          if (x > 2 && y > 2) overlaps.push(`${label(items[a])} × ${label(items[b])}`);
        }
      }
    }

    const smallTargets: string[] = [];
    for (const target of screen.querySelectorAll('button, [role="button"]')) {
      const box = target.getBoundingClientRect();
      if (!shown(target) || box.bottom < 0 || box.top > height) continue;
      if (box.width < 47.5 || box.height < 47.5)
        smallTargets.push(`${label(target)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }

    let longest = { count: 0, text: '' };
    for (const line of lines.values()) if (line.count > longest.count) longest = line;
    return {
      longestLine: longest.count,
      longestText: longest.text.trim(),
      emptyShare: right > left ? (width - (right - left)) / width : 1,
      cut: [...cut],
      overlaps,
      smallTargets,
    };
  });
}
