import { signal } from '@angular/core';
import { LatestRequest } from '../../shared/latest-request';
import { SearchRecord } from '../../shared/search-record';
import {
  SEARCH_PAGE_SIZE,
  SearchRequest,
  SearchResult,
  mergeSearchResults,
  searchRequest,
} from './search-rules';

/** How the search mode reaches the server and the screen's spinner. */
export interface SearchPort {
  /** One page of results of a term, from `start` on. */
  ask(term: string, start: number, limit: number): Promise<SearchRecord[]>;
  busy: { show(): unknown; hide(): unknown };
}

/**
 * The search mode of the timeline screen: the results of the header's term, paged, shown in place
 * of the timeline. It shares the screen's request generations, so a new first page of the timeline
 * drops a late search answer, and a new search drops a late page.
 */
export class TimelineSearch {
  readonly search_results = signal<SearchResult[]>([]);
  /** Term of the results shown, once its request has succeeded. */
  search_term: string | null = null;
  /** Offset of the last page of results shown. */
  start = 0;
  /** A page came back short: there is nothing further to ask for this term. */
  private readonly ended = signal(false);

  constructor(
    private readonly latest: LatestRequest,
    private readonly port: SearchPort,
  ) {}

  /** True while results are listed. */
  isShown(): boolean {
    return this.search_results().length > 0;
  }

  /** True while the results listed may go on. */
  hasMore(): boolean {
    return this.isShown() && !this.ended();
  }

  /** A submitted term always starts a fresh list, even the term already shown. */
  async submit(term: string): Promise<void> {
    await this.run(searchRequest('submit', term, this.start));
  }

  /** The next page of the term shown, nothing without results; true when it was shown. */
  async next(): Promise<boolean> {
    if (!this.hasMore() || this.search_term === null) {
      return false;
    }
    return this.run(searchRequest('next', this.search_term, this.start));
  }

  /** Leaves search mode: the timeline takes the place of the results. */
  clear(): void {
    this.search_results.set([]);
    this.start = 0;
    this.ended.set(false);
  }

  private run(request: SearchRequest): Promise<boolean> {
    const generation = request.append ? this.latest.current() : this.latest.replace();
    void this.port.busy.show();
    // A failed search changes nothing but the spinner.
    return this.latest.receive(
      generation,
      this.port.ask(request.term, request.start, SEARCH_PAGE_SIZE),
      {
        busy: this.port.busy,
        answer: (answer) => {
          this.search_results.update((shown) => mergeSearchResults(shown, answer, request.append));
          this.search_term = request.term;
          this.start = request.start;
          // Without this the end of a short list kept asking, its spinner over the results.
          this.ended.set(answer.length < SEARCH_PAGE_SIZE);
        },
      },
    );
  }
}
