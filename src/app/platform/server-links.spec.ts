/*
 * Exercises the tap listener of ServerLinkService with real click events on a DOM fragment
 * attached to the document. The external browser is a mock, and a click spy on the surrounding
 * host stands in for the card, so a test can tell three outcomes apart: handed to the browser and
 * stopped, left alone, or scrolled within the page. The mocks are shared by the tests and reset
 * before each one.
 */
import { TestBed } from '@angular/core/testing';
import { SERVER_LINK_ATTRIBUTE } from '../shared/server-link-attribute';
import { ExternalBrowserService } from './external-browser-service';
import { ServerLinkService } from './server-links';

describe('ServerLinkService', () => {
  const browser = { open: vi.fn() };
  let host: HTMLElement;
  const cardTapped = vi.fn<(event: Event) => void>();

  beforeEach(() => {
    browser.open.mockReset();
    TestBed.configureTestingModule({
      providers: [{ provide: ExternalBrowserService, useValue: browser }],
    });
    // watch() returns its own remover. Without running it at the end of the test, the capturing
    // listener would stay on the shared document and also handle the taps of later tests.
    onTestFinished(TestBed.inject(ServerLinkService).watch());
    host = document.createElement('div');
    // A card whose own tap would open the article.
    cardTapped.mockReset();
    host.addEventListener('click', cardTapped);
    document.body.append(host);
    onTestFinished(() => host.remove());
  });

  function tap(html: string, selector: string): MouseEvent {
    host.innerHTML = html;
    // The click must bubble to reach the spy on the host, and must be cancelable, or
    // preventDefault() would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  const marked = SERVER_LINK_ATTRIBUTE;

  it.each([
    ['a web link', `<a ${marked} href="https://web.test/a">x</a>`, 'a', 'https://web.test/a'],
    [
      'text inside a link',
      `<a ${marked} href="mailto:r@web.test"><b>x</b></a>`,
      'b',
      'mailto:r@web.test',
    ],
    ['a relative link', `<a ${marked} href="/seite">x</a>`, 'a', `${location.origin}/seite`],
    ['a script address', `<a ${marked} href="javascript:steal()">x</a>`, 'a', 'javascript:steal()'],
  ])(
    'hands %s to the external browser, and neither the window nor the card follows it',
    (_, html, selector, address) => {
      const event = tap(html, selector);
      expect(event.defaultPrevented).toBe(true);
      expect(browser.open).toHaveBeenCalledWith(address);
      expect(cardTapped).not.toHaveBeenCalled();
    },
  );

  it("leaves the app's own links to the screen", () => {
    const event = tap('<a href="/home">x</a>', 'a');
    expect(event.defaultPrevented).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
    expect(cardTapped).toHaveBeenCalled();
  });

  it.each([
    ['an id', '<h2 id="teil2">Teil 2</h2>'],
    ['a name', '<a name="teil2"></a>'],
  ])(
    'scrolls an in-page anchor to its target named by %s, without leaving the page',
    (_, target) => {
      host.innerHTML = `<a ${marked} href="#teil2">x</a><p>…</p>${target}`;
      const scrolled = vi.fn();
      // An own property shadows the inherited method, so the spy sees a scroll of exactly this
      // element. The link itself has neither id nor name and cannot match the selector.
      host.querySelector('[id="teil2"], [name="teil2"]')!.scrollIntoView = scrolled;
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      host.querySelector('a[href]')!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(scrolled).toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
      // The screen still sees the tap (the glossary words unfold the glossary).
      expect(cardTapped).toHaveBeenCalled();
    },
  );
});
