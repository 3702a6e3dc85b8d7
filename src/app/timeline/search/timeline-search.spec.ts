/*
 * Runs the paged search against a stubbed port that answers 15 results at offset 0 and 4
 * afterwards.
 */
import { LatestRequest } from '../../shared/latest-request';
import { TimelineSearch } from './timeline-search';

describe('TimelineSearch', () => {
  const page = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, title: `r${from + i}` }));

  it('stops asking once a page comes back short, and starts over with a new term', async () => {
    const ask = vi.fn(async (_term: string, start: number) => page(start === 0 ? 15 : 4, start));
    const search = new TimelineSearch(new LatestRequest(), {
      ask,
      busy: { show: vi.fn(), hide: vi.fn() },
    });
    await search.submit('wasser');
    await search.next();
    await search.next();
    await search.next();
    // The 4 results at offset 15 are below the page size of 15, so later calls to next return
    // false without asking.
    expect(ask.mock.calls.map(([, start]) => start)).toEqual([0, 15]);
    expect(search.search_results()).toHaveLength(19);

    await search.submit('wald');
    await search.next();
    expect(ask.mock.calls.map(([, start]) => start)).toEqual([0, 15, 0, 15]);
  });
});
