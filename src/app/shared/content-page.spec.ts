/*
 * Checks that readPage reads only a list's first entry, where 7 becomes "7" and an object becomes
 * empty text.
 */
import { readPage } from './content-page';

describe('readPage', () => {
  it.each([
    [[{ page_title: 'FAQ', page_html: '<p>x</p>' }, {}], { title: 'FAQ', html: '<p>x</p>' }],
    [[{ page_title: 7, page_html: { p: 1 } }], { title: '7', html: '' }],
    [[null], null],
    [[], null],
    [{ page_title: 'FAQ' }, null],
  ])('reads %o', (answer, page) => {
    expect(readPage(answer)).toEqual(page);
  });
});
