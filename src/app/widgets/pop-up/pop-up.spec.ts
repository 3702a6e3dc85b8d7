/*
 * Checks which share targets a title code gets, then drives the pop-up component with its
 * platform, sharing and alert services replaced by stubs. The stubs are shared by the tests and
 * reset before each one, while the list of back handlers fills when a box opens and empties when
 * it closes. The browser history is not stubbed, so a test that closes a box has to wait for the
 * history to move before it looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../platform/alert-service';
import { SocialSharingService } from '../../platform/social-sharing-service';
import { PopUpComponent } from './pop-up';
import { PopUpData, shareTargets } from './pop-up-data';

describe('shareTargets', () => {
  // Three outcomes are covered: a code in neither exclusion list gets four targets, one excluded
  // from the social targets alone keeps e-mail, and one in both lists gets nothing. The arrays are
  // compared position by position, so the order counts too.
  it.each([
    ['bous', ['facebook', 'email', 'twitter', 'whatsapp']],
    ['flas', ['facebook', 'email', 'twitter', 'whatsapp']],
    ['kite', ['facebook', 'email', 'twitter', 'whatsapp']],
    ['ribb', ['email']],
    ['gira', ['email']],
    ['giravideo', ['email']],
    ['kinw', []],
    ['pipn', []],
  ])('%s offers %j', (code, targets) => {
    expect(shareTargets(code)).toEqual(targets);
  });
});

describe('PopUpComponent', () => {
  // After a reset these return undefined. A test that gets as far as `shareViaEmail` must give it
  // a promise, because `mailShare` calls `.catch` on the result.
  const sharing = {
    shareViaFacebook: vi.fn(),
    shareViaTwitter: vi.fn(),
    shareViaWhatsApp: vi.fn(),
    canShareViaEmail: vi.fn(),
    shareViaEmail: vi.fn(),
  };
  const alerts = { show: vi.fn() };
  // Holds the handlers now subscribed to the back button. It is empty at the start of a test
  // because TestBed destroys the previous fixture, which releases its layer and unsubscribes.
  const backHandlers: (() => void)[] = [];

  // Both inputs are set before the first change detection, so that one pass draws the box and runs
  // the effect that registers its back handler. The parent gate has no stub here: the tests call
  // the share methods directly, past `shareWith`, which is where the gate is asked.
  function render(data: PopUpData) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Platform,
          useValue: {
            ready: () => Promise.resolve('dom'),
            backButton: {
              // The priority is ignored, as one box has no other layer to compete with in these
              // tests.
              subscribeWithPriority: (_priority: number, handler: () => void) => {
                backHandlers.push(handler);
                return { unsubscribe: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
              },
            },
          },
        },
        { provide: SocialSharingService, useValue: sharing },
        { provide: AlertService, useValue: alerts },
      ],
    });
    const fixture = TestBed.createComponent(PopUpComponent);
    fixture.componentRef.setInput('show', true);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture;
  }

  // The code alone decides the targets. The image is filled in so that the social test can show it
  // is not passed on.
  function shareData(code: string): PopUpData {
    const data = new PopUpData('share');
    data.article_type = code;
    data.share = {
      title: 'Un titre',
      description: 'Texte',
      image: 'img.jpg',
      slug: 'http://web/article/un-titre',
    };
    return data;
  }

  beforeEach(() => {
    // Clears answers as well as calls, so a rejection set up by one test cannot reach the next.
    Object.values(sharing).forEach((fn) => fn.mockReset());
    alerts.show.mockReset().mockResolvedValue(undefined);
  });

  it('draws the targets of the title in order, under the heading "Partager"', () => {
    const element = render(shareData('flas')).nativeElement as HTMLElement;
    expect(element.querySelector('.pop-up-heading')?.textContent?.trim()).toBe('Partager');
    const icons = [...element.querySelectorAll('.share-target img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(icons).toEqual([
      'assets/images/facebookshare.png',
      'assets/images/emailshare.jpeg',
      'assets/images/sharetwitter.png',
      'assets/images/wazzapshare.jpeg',
    ]);
  });

  it('sends the description and link as the e-mail body, the title as subject', async () => {
    sharing.canShareViaEmail.mockResolvedValue(true);
    // Sending fails on purpose: once e-mail is known to be available, `mailShare` must swallow the
    // error and resolve without an alert.
    sharing.shareViaEmail.mockRejectedValue(new Error('closed'));
    await render(shareData('flas')).componentInstance.mailShare();
    expect(sharing.shareViaEmail).toHaveBeenCalledWith(
      'Texte\nhttp://web/article/un-titre',
      'Un titre',
      [],
    );
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('shares title and link without an image on the social targets', async () => {
    sharing.shareViaFacebook.mockResolvedValue(undefined);
    await render(shareData('flas')).componentInstance.fbShare();
    // The null stands where the image would go, although the shared data holds one.
    expect(sharing.shareViaFacebook).toHaveBeenCalledWith(
      'Un titre',
      null,
      'http://web/article/un-titre',
    );
  });

  // `as const` keeps the names as literal types, so `action` can index the component and
  // `facility` the stubs. The button text is compared exactly: "Ok" for X, "ok" for the others.
  it.each([
    ['fbShare', 'shareViaFacebook', 'Veuillez installer l’application Facebook', 'ok'],
    ['twitterShare', 'shareViaTwitter', 'Veuillez installer l’application X', 'Ok'],
    ['wazzapShare', 'shareViaWhatsApp', 'Veuillez installer l’application WhatsApp', 'ok'],
    ['mailShare', 'canShareViaEmail', 'Veuillez installer l’application e-mail', 'ok'],
  ] as const)('%s that cannot be used explains why', async (action, facility, message, button) => {
    // E-mail is asked about beforehand and answers false, whereas the social targets show that
    // they are missing only by rejecting the share itself.
    if (facility === 'canShareViaEmail') {
      sharing.canShareViaEmail.mockResolvedValue(false);
    } else {
      sharing[facility].mockRejectedValue(new Error('missing'));
    }
    const fixture = render(shareData('bous'));
    await fixture.componentInstance[action]();
    expect(alerts.show).toHaveBeenCalledWith({
      header: 'Ne peut pas partager',
      message,
      buttons: [button],
    });
    // For the e-mail row this shows that nothing is sent after the alert. The next check holds for
    // all four rows: a refused share leaves the panel open.
    expect(sharing.shareViaEmail).not.toHaveBeenCalled();
    expect(fixture.componentInstance.show()).toBe(true);
  });

  it.each([
    ['connexion', "Désolé, cette action n'est pas possible en mode hors ligne\u00a0!"],
    ['offlinetimeline', "Connectez vous à Internet pour télécharger plus d'articles."],
  ])('%s has the heading "Pas de connexion" and its own body', (type, body) => {
    const element = render(new PopUpData(type)).nativeElement as HTMLElement;
    expect(element.querySelector('.pop-up-heading')?.textContent?.trim()).toBe('Pas de connexion');
    expect(element.querySelector('.pop-up-body')?.textContent?.trim()).toBe(body);
    expect(element.querySelector('.pop-up-ok')).not.toBeNull();
  });

  /** The box goes once the history has dropped its entry. */
  async function expectClosed(fixture: ReturnType<typeof render>, emitted: string[]) {
    // `history.back()` returns before the history has moved, so the event is polled for. Comparing
    // with the whole array also catches a second "closed".
    await vi.waitFor(() => expect(emitted).toEqual(['closed']));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.pop-up-backdrop')).toBeNull();
  }

  it('closes only from its close icon for "noAccess", emitting "closed" once', async () => {
    const fixture = render(new PopUpData('noAccess', 'Léa'));
    const element = fixture.nativeElement as HTMLElement;
    const emitted: string[] = [];
    fixture.componentInstance.popUpNotify.subscribe((value) => emitted.push(value));
    expect(element.querySelector('.pop-up-ok')).toBeNull();
    // A click on the backdrop must not close the box, so nothing may have been emitted yet.
    (element.querySelector('.pop-up-backdrop') as HTMLElement).click();
    expect(emitted).toEqual([]);
    (element.querySelector('.pop-up-close') as HTMLElement).click();
    // The second click comes while the first is still waiting for the history. It must neither go
    // back a second entry nor emit again.
    (element.querySelector('.pop-up-close') as HTMLElement).click();
    await expectClosed(fixture, emitted);
  });

  it("closes on Android's back button, which then goes back to the screen's own handling", async () => {
    const fixture = render(shareData('flas'));
    const emitted: string[] = [];
    fixture.componentInstance.popUpNotify.subscribe((value) => emitted.push(value));
    expect(backHandlers).toHaveLength(1);
    // Calls the handler as the platform would on a press of the button.
    backHandlers[0]();
    await expectClosed(fixture, emitted);
    // With its handler gone, the box no longer takes the next press from the screen.
    expect(backHandlers).toHaveLength(0);
  });

  it('shows an empty box for an unknown kind', () => {
    const element = render(new PopUpData('whatever')).nativeElement as HTMLElement;
    expect(element.querySelector('.pop-up-close')).not.toBeNull();
    expect(element.querySelector('.pop-up-body, .share-targets, .pop-up-ok')).toBeNull();
  });
});
