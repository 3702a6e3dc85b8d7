/*
 * Opens each book cover the server lists and measures its texts, so that a title running over an
 * edge fails with the cover and the words.
 */
import { expect, test } from './fixtures';

test('the generated covers hold their whole titles', async ({ page, request, apiBase, shot }) => {
  const books = (await (await request.get(`${apiBase}/books?newspaper=flas`)).json()) as {
    book_cover?: { url?: string };
  }[];
  const covers = books.map((book) => book.book_cover?.url).filter((url) => url !== undefined);
  // An empty list would skip the loop and let the test pass without checking a cover.
  expect(covers.length).toBeGreaterThan(0);

  for (const [index, cover] of covers.entries()) {
    await page.goto(cover);
    await shot(`artwork-book-cover-${index + 1}`, page.locator('svg'));
    const texts = await page.locator('svg text').evaluateAll((nodes) =>
      nodes.map((node) => {
        // In the drawing's own units, whatever the window's size.
        const box = (node as SVGTextElement).getBBox();
        return { text: node.textContent, left: box.x, right: box.x + box.width };
      }),
    );
    for (const { text, left, right } of texts) {
      expect(left, `${cover}: "${text}"`).toBeGreaterThanOrEqual(0);
      expect(right, `${cover}: "${text}"`).toBeLessThanOrEqual(420);
    }
  }
});
