import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FavoriteService } from '../../services/favorite-service';
import { TimelineItem } from './home-rules';
import { TimelineCardComponent, cardLabels } from './timeline-card';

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
  fixture.componentRef.setInput('item', item);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const find = (testId: string) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return { fixture, card: fixture.componentInstance, find };
}

describe('TimelineCardComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('unfolds in place, keeping the state on its item, so the card keeps its widgets', async () => {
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
    const labels = TestBed.runInInjectionContext(() => cardLabels());
    expect(labels().extend).toBe('Lire plus');
    translate.use('de');
    expect(labels().extend).toBe('Mehr lesen');
  });
});
