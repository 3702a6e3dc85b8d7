/*
 * Checks the choice of shop address and the behaviour of the timeline header against a fake
 * storage, router, network and browser. The session and the parent gate are not replaced, so their
 * own code runs on the fake storage, and the keys given to render decide who is signed in. Each
 * component test renders, clicks elements found by test id, then looks at the emitted texts, the
 * spies or the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { settings } from '../../../environments/environment';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { NetworkService } from '../../platform/network-service';
import { StorageService } from '../../storage/storage-service';
import { CustomHeaderComponent, shopPage } from './custom-header';

describe('shopPage', () => {
  // A code missing from the settings fails here too: shopPage would return the general shop while
  // the expected side is undefined.
  it.each(['ribb', 'gira', 'bous', 'astr'])('%s has its own shop page', (code) => {
    expect(shopPage(code)).toBe(settings.shopPages[code]);
  });
  it.each(['flas', 'kite', 'zoly'])('%s uses the general shop', (code) => {
    expect(shopPage(code)).toBe(settings.generalShop);
  });
});

describe('CustomHeaderComponent', () => {
  // Providers are set before the component is created, since its fields inject them at once. Pass
  // offline as true to make the network check report no connection.
  function render(session: Record<string, string>, offline = false) {
    // A copy, so what the component stores does not leak into the object passed by the test.
    const store = { ...session };
    const setStorage = vi.fn((key: string, value: string) => (store[key] = value));
    const navigate = vi.fn().mockResolvedValue(true);
    const open = vi.fn().mockReturnValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: StorageService,
          useValue: { getStorage: (key: string) => store[key] ?? null, setStorage },
        },
        { provide: Router, useValue: { navigate } },
        { provide: NetworkService, useValue: { isOffline: () => Promise.resolve(offline) } },
        { provide: ExternalBrowserService, useValue: { open } },
      ],
    });
    const fixture = TestBed.createComponent(CustomHeaderComponent);
    const emitted: string[] = [];
    // Subscribed before the first rendering and before clicks, because an output does not replay
    // what it emitted earlier.
    fixture.componentInstance.notify.subscribe((text) => emitted.push(text));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const find = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    // Click handlers such as openSearch wait for the network check, so their effect comes after
    // click() returns. This waits for it and then renders again.
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, find, emitted, setStorage, navigate, open, settle, root };
  }

  it('offers a visitor the search and the shop, but no profile block', async () => {
    const { find, open } = render({});
    expect(find('open-search')).not.toBeNull();
    expect(find('header-profile')).toBeNull();
    find('subscribe-bar')!.click();
    // A visitor has no child profile: the parent gate lets the shop open at once.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(settings.generalShop));
  });

  // A token alone makes the account signed in, so it is no longer a visitor, yet there is no
  // profile to show.
  it('shows neither profile nor shop to an account without a chosen profile', () => {
    const { find } = render({ access_token: 'tok' });
    expect(find('header-profile')).toBeNull();
    expect(find('subscribe-bar')).toBeNull();
  });

  // The first row has no nickname and falls back to the name 'Lina'; in the second, the nickname
  // 'Lili' wins over it.
  it.each([
    [{}, 'Lina'],
    [{ logged_profile_nickname: 'Lili' }, 'Lili'],
  ])('signed in with %j shows %s', (extra, shown) => {
    const { find } = render({
      access_token: 'tok',
      logged_profile_id: '7',
      logged_profile_name: 'Lina',
      ...extra,
    });
    expect(find('header-name')?.textContent?.trim()).toBe(shown);
  });

  it('opens the search, sends exactly what was typed, and closes on cancel', async () => {
    const { find, emitted, setStorage, settle, root } = render({});
    find('open-search')!.click();
    await settle();
    expect(setStorage).toHaveBeenCalledWith('search', 'open');
    expect(find('subscribe-bar')).toBeNull();
    // Nothing has been typed yet, so this first click sends an empty text.
    find('send-search')!.click();
    const input = root.querySelector('input[name="search"]') as HTMLInputElement;
    input.value = ' volcan ';
    // Setting value from code fires no event; without this one the typed term would not reach the
    // component.
    input.dispatchEvent(new Event('input'));
    // The keyboard's key says "done", and Enter sends nothing but puts the keyboard away.
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    // Focus comes first, otherwise the check that Enter removes it would pass without proving
    // anything.
    input.focus();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(document.activeElement).not.toBe(input);
    find('send-search')!.click();
    // Two clicks give two texts: Enter in between added none, and the spaces around 'volcan' were
    // kept.
    expect(emitted).toEqual(['', ' volcan ']);
    expect(find('search-box')).not.toBeNull();
    find('cancel-search')!.click();
    await settle();
    expect(find('search-box')).toBeNull();
  });

  it('offline, opening the search or the profile chooser only emits "offline"', async () => {
    const { find, emitted, navigate, settle } = render(
      { access_token: 'tok', logged_profile_id: '7', logged_profile_name: 'Lina' },
      true,
    );
    find('open-search')!.click();
    find('header-profile')!.click();
    await settle();
    // One signal for each click, and the checks below show that neither action went any further.
    expect(emitted).toEqual(['offline', 'offline']);
    expect(find('search-box')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
