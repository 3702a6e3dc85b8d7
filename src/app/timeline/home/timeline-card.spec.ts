/*
 * Renders timeline cards in the TestBed with stubbed services and checks folding, the taps
 * reported as outputs, and when a picture gets its address. The picture tests replace the
 * browser's IntersectionObserver and the first-screen service, so each condition that may start a
 * load is triggered by hand. In those tests a change is followed by detectChanges before the DOM
 * is read. The last suite needs no card: it reads the label signal directly under two languages.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FavoriteService } from '../../services/favorite-service';
import { FirstScreen } from '../../shared/first-screen';
import { TimelineItem } from './home-rules';
import { TimelineCardComponent, cardLabels } from './timeline-card';

/**
 * Body and excerpt differ, so a test can tell which of the two the card is showing.
 */
const SHORT: TimelineItem = {
  article_slug: 'kurz',
  article_title: 'Kurz',
  newspaper_subname: 'flas',
  article_content: '<p>Ganzer Text</p>',
  article_content_excerpt: '<p>Ganzer ...</p>',
  readmore: 1,
};

async function render(item: TimelineItem) {
  TestBed.configureTestingModule({
    imports: [TimelineCardComponent],
    providers: [
      { provide: FavoriteService, useValue: { updateFavorite: vi.fn(), stateOf: () => undefined } },
    ],
  });
  // The deferred players are loaded apart.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(TimelineCardComponent);
  // The item is a required input, and reading it before it is set throws, so it goes in ahead of
  // the first detectChanges.
  fixture.componentRef.setInput('item', item);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const find = (testId: string) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return { fixture, card: fixture.componentInstance, find };
}

describe('TimelineCardComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('unfolds in place, keeping the state on its item, so the card keeps its widgets', async () => {
    // A copy, because toggleFold writes isOpen onto the item itself; sharing the constant would
    // leak the fold state into other tests.
    const item = { ...SHORT };
    const { fixture, find } = await render(item);
    expect(find('card-body')).toBeNull();
    find('fold-toggle')!.click();
    fixture.detectChanges();
    expect(item.isOpen).toBe(true);
    expect(find('card-body')?.innerHTML).toBe('<p>Ganzer Text</p>');
    expect(find('card-excerpt')).toBeNull();
    find('fold-toggle')!.click();
    fixture.detectChanges();
    expect(item.isOpen).toBe(false);
    expect(find('card-body')).toBeNull();
    expect(find('card-excerpt')).not.toBeNull();
  });

  it('reports taps on the logo, the headline and the share button to the screen', async () => {
    const item = { ...SHORT };
    const { card, find } = await render(item);
    const heard: unknown[] = [];
    card.filterByTitle.subscribe((code) => heard.push(['title', code]));
    card.openDetail.subscribe((tapped) => heard.push(['detail', tapped]));
    card.share.subscribe((tapped) => heard.push(['share', tapped]));
    find('card-logo')!.click();
    find('card-title')!.click();
    find('share')!.click();
    expect(heard).toEqual([
      ['title', 'flas'],
      ['detail', item],
      ['share', item],
    ]);
  });
});

describe('TimelineCardComponent pictures', () => {
  const PICTURED: TimelineItem = { ...SHORT, image_url: 'https://example.test/bild.jpg' };
  /** Intersection observers that report what the test says the window shows. */
  let watched: { callback: IntersectionObserverCallback; stopped: boolean }[];

  beforeEach(() => {
    watched = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: (typeof watched)[number];
        constructor(callback: IntersectionObserverCallback) {
          // The same object sits in the watched array, so a later disconnect shows up there as
          // stopped.
          this.entry = { callback, stopped: false };
          watched.push(this.entry);
        }
        /**
         * Does nothing on purpose: a card counts as seen only when the test calls its callback.
         */
        observe() {}
        disconnect() {
          this.entry.stopped = true;
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  function renderCard(first: boolean) {
    // A real signal, so that setting it makes picturesShown recompute. The drawn promise beside it
    // never settles, which leaves a sighting or the card's destruction as the only ways its
    // observer is stopped here.
    const isDrawn = signal(false);
    TestBed.configureTestingModule({
      imports: [TimelineCardComponent],
      providers: [
        {
          provide: FavoriteService,
          useValue: { updateFavorite: vi.fn(), stateOf: () => undefined },
        },
        { provide: FirstScreen, useValue: { isDrawn, drawn: new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(TimelineCardComponent);
    fixture.componentRef.setInput('item', { ...PICTURED });
    // Has to be set before the first detectChanges: ngOnInit runs then and decides once whether
    // the card needs an observer.
    fixture.componentRef.setInput('logoPriority', first);
    fixture.detectChanges();
    // Gives null for an image without a src but undefined when there is no image at all, so the
    // toBeNull checks also prove that the image element is there.
    const src = () =>
      (fixture.nativeElement as HTMLElement).querySelector('img.card-image')?.getAttribute('src');
    return { fixture, isDrawn, src };
  }

  it('loads the first card at once and holds the others until the first screen is drawn', () => {
    expect(renderCard(true).src()).toBe(PICTURED.image_url);
    // With logoPriority set, picturesShown is already true in ngOnInit, which returns before it
    // makes an observer.
    expect(watched).toHaveLength(0);
    // The second renderCard configures the testing module again, which Angular refuses once a
    // component has been created from it.
    TestBed.resetTestingModule();

    const { fixture, isDrawn, src } = renderCard(false);
    expect(src()).toBeNull();
    isDrawn.set(true);
    fixture.detectChanges();
    expect(src()).toBe(PICTURED.image_url);
  });

  it('loads a card the first screen shows after all as soon as it is seen', () => {
    const { fixture, src } = renderCard(false);
    // Browsers also report an element that is out of view when observing starts, so a report alone
    // must not load the picture.
    watched[0]!.callback([{ isIntersecting: false } as IntersectionObserverEntry], {} as never);
    fixture.detectChanges();
    expect(src()).toBeNull();
    watched[0]!.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as never);
    fixture.detectChanges();
    expect(src()).toBe(PICTURED.image_url);
    // One sighting is enough: seen never goes back to false, so watching on would be wasted work.
    expect(watched[0]!.stopped).toBe(true);
  });
});

describe('cardLabels', () => {
  it('looks the texts up once for the list and follows a change of language', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', {
      TIMELINE: { ARTICLE: { READ_MORE: { EXTEND: 'Lire plus' } } },
    });
    translate.setTranslation('de', {
      TIMELINE: { ARTICLE: { READ_MORE: { EXTEND: 'Mehr lesen' } } },
    });
    translate.use('fr');
    // cardLabels calls inject, which throws outside an injection context.
    const labels = TestBed.runInInjectionContext(() => cardLabels());
    expect(labels().extend).toBe('Lire plus');
    translate.use('de');
    // The same signal is read again without a second cardLabels call, so the new text proves that
    // it recomputes.
    expect(labels().extend).toBe('Mehr lesen');
  });
});
