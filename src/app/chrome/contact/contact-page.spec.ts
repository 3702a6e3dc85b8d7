/*
 * Checks the content page from slug to drawn card, and the rule that picks its metadata kind.
 * `render` takes the server's answer as a promise, so a case can let it succeed, fail or stay
 * pending. Taps on links are caught by the real link service, with only the browser behind it
 * stubbed. The slug comes from a subject, which lets a case change the page while a request is
 * still open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { ServerLinkService } from '../../platform/server-links';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { ContactPage } from './contact-page';
import { pageMetaKind } from './contact-rules';

describe('pageMetaKind', () => {
  // Slugs must match exactly: 'faq' has its own kind, while 'f-a-q-hybrid-flas' falls to
  // 'contact'.
  it.each([
    ['comment-ca-marche', 'how-it-works'],
    ['qui-sommes-nous', 'about-us'],
    ['faq', 'faq'],
    ['mentions-legales', 'legal'],
    ['f-a-q-hybrid-flas', 'contact'],
    ['comment-ca-marche-hybrid-flas', 'contact'],
  ])('%s sets the %s metadata', (slug, kind) => {
    expect(pageMetaKind(slug)).toBe(kind);
  });
});

describe('ContactPage', () => {
  // The web link wraps a `strong` element, so a tap can land on a child rather than on the link
  // itself.
  const PAGE = {
    title: 'Nous contacter',
    html:
      '<p>Écrivez-nous <a id="mail" href="mailto:aide@demo.test">ici</a> ou lisez ' +
      '<a id="web" href="https://site.test/aide"><strong id="inner">la page</strong></a>.</p>',
  };

  async function render(answer: Promise<unknown>) {
    const params = new BehaviorSubject(convertToParamMap({ slug: 'faq' }));
    const getPage = vi.fn().mockReturnValue(answer);
    const open = vi.fn().mockReturnValue(true);
    const setMetaData = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: ArticlesService, useValue: { getPage } },
        { provide: ExternalBrowserService, useValue: { open } },
        { provide: MetaService, useValue: { setMetaData } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    // The app root watches taps on server links for every screen.
    onTestFinished(TestBed.inject(ServerLinkService).watch());
    const fixture = TestBed.createComponent(ContactPage);
    // The first pass starts the component, the wait lets the answer settle, and the second pass
    // draws it.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return {
      fixture,
      root: fixture.nativeElement as HTMLElement,
      getPage,
      open,
      setMetaData,
      params,
    };
  }

  it('asks the page of the slug for the tenant and sets its metadata', async () => {
    const { root, getPage, setMetaData } = await render(Promise.resolve(PAGE));
    expect(getPage).toHaveBeenCalledWith('faq', 'flas');
    expect(setMetaData).toHaveBeenCalledWith('faq', 'duridadaviruz');
    expect(root.querySelector('.contact-title')?.textContent).toBe('Nous contacter');
    expect(root.querySelector('.contact-title')?.classList).toContain('flas');
  });

  it('opens links of the body outside the app, and only links', async () => {
    const { root, open } = await render(Promise.resolve(PAGE));
    const tap = (selector: string) => {
      // The event must bubble to reach a listener above the page, and must be cancelable for
      // `defaultPrevented` to become true.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      root.querySelector(selector)!.dispatchEvent(event);
      return event;
    };
    expect(tap('#inner').defaultPrevented).toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://site.test/aide');
    tap('#mail');
    expect(open).toHaveBeenLastCalledWith('mailto:aide@demo.test');
    tap('.contact-body p');
    // Still two calls: the tap on the paragraph, outside both links, opened nothing.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows no card and no message when the page request fails', async () => {
    const { root } = await render(Promise.reject(new Error('offline')));
    expect(root.querySelector('[data-testid="content-page"]')).toBeNull();
    // The spinner must go too, so a failed request does not look like one still loading.
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it('shows only the page of a new slug, even when the old answer arrives late', async () => {
    // Keeps the resolver outside the promise, so the first answer can be held back until the slug
    // has changed.
    let finishOld!: (value: unknown) => void;
    const { fixture, root, getPage, params } = await render(
      new Promise((resolve) => (finishOld = resolve)),
    );
    // The new answer is set before the slug is sent, since the slug triggers the second request.
    getPage.mockReturnValue(Promise.resolve({ title: 'Qui sommes-nous ?', html: '' }));
    params.next(convertToParamMap({ slug: 'qui-sommes-nous' }));
    // The old page arrives after the slug has moved on; if it were accepted, 'Nous contacter'
    // would appear among the titles.
    finishOld(PAGE);
    await fixture.whenStable();
    fixture.detectChanges();
    const titles = [...root.querySelectorAll('.contact-title')].map((title) => title.textContent);
    expect(titles).toEqual(['Qui sommes-nous ?']);
  });
});
