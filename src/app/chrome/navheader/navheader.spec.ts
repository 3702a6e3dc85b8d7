/*
 * Renders the header component against stubbed storage, navigation and network services and checks
 * what it shows and where its taps lead. Each test describes a session as a plain key-to-value
 * record, passes it to the shared render helper and reads the resulting DOM by test id or class.
 * The tenant service is not stubbed, so the logo and arrow paths checked here follow the title the
 * build is bound to.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NetworkService } from '../../platform/network-service';
import { StorageService } from '../../storage/storage-service';
import { NavheaderComponent } from './navheader';

describe('NavheaderComponent', () => {
  // Configures the test module and then creates the component, in that order, because the
  // component injects its services while it is constructed. A key missing from the session record
  // reads as null, so a test lists just what is stored.
  function render(session: Record<string, string>, page?: string, offline = false) {
    const back = vi.fn();
    // Resolves to true because the component awaits the navigation.
    const navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: StorageService,
          useValue: { getStorage: (key: string) => session[key] ?? null },
        },
        { provide: NavController, useValue: { back } },
        { provide: Router, useValue: { navigate } },
        { provide: NetworkService, useValue: { isOffline: () => Promise.resolve(offline) } },
      ],
    });
    const fixture = TestBed.createComponent(NavheaderComponent);
    // Without a page argument the input is never set, which is the state of a header used outside
    // the sign-in screens.
    if (page !== undefined) {
      fixture.componentRef.setInput('page', page);
    }
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const find = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { fixture, find, back, navigate, root };
  }

  const signedIn = {
    access_token: 'tok',
    logged_profile_id: '7',
    logged_profile_name: 'Lina',
    logged_profile_avatar: 'http://server/avatar.png',
  };

  // Both sessions must render alike: a token without a profile id does not count as signed in.
  it.each([
    ['a visitor', {}],
    ['an account without a chosen profile', { access_token: 'tok' }],
  ])('shows %s the back icon, the title logo and the user icon', (_who, session) => {
    const { find } = render(session);
    expect(find('back-visitor')).not.toBeNull();
    expect(find('nav-logo')?.getAttribute('src')).toBe('assets/images/logos/flas.svg');
    expect(find('nav-logo')?.getAttribute('alt')).toBe('Flaschenpost');
    expect(find('nav-user')).not.toBeNull();
    expect(find('nav-profile')).toBeNull();
  });

  it('shows a signed-in profile with its avatar and first name, without the logo', () => {
    const { find, root } = render(signedIn);
    expect(find('back-logged')).not.toBeNull();
    expect(find('nav-logo')).toBeNull();
    expect(find('nav-name')?.textContent?.trim()).toBe('Lina');
    expect(root.querySelector('.nav-avatar')?.getAttribute('src')).toBe('http://server/avatar.png');
    expect(root.querySelector('.nav-arrow')?.getAttribute('src')).toBe(
      'assets/images/header-arrow-down-flas.png',
    );
  });

  // The record has no avatar entry, so the same render covers both fallbacks: the nickname wins
  // over the first name, and the default picture fills the missing avatar.
  it('prefers the nickname and falls back to the default avatar', () => {
    const { find, root } = render({
      access_token: 'tok',
      logged_profile_id: '7',
      logged_profile_name: 'Lina',
      logged_profile_nickname: 'Lili',
    });
    expect(find('nav-name')?.textContent?.trim()).toBe('Lili');
    expect(root.querySelector('.nav-avatar')?.getAttribute('src')).toBe(
      'assets/images/default_avatar.png',
    );
  });

  // The click goes to the surrounding corner element, which must stay clickable even when the page
  // input "login" removes the icon inside it.
  it('on a login screen shows no back icon, yet the corner still goes back', () => {
    const { find, root, back } = render(signedIn, 'login');
    expect(find('back-visitor')).toBeNull();
    expect(find('back-logged')).toBeNull();
    (root.querySelector('.nav-back') as HTMLElement).click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'navigates to the profile chooser'],
    [true, 'emits "offline" and stays'],
  ])('offline %s: tapping the profile %s', async (offline) => {
    const { find, fixture, navigate } = render(signedIn, undefined, offline);
    const emitted: string[] = [];
    fixture.componentInstance.navHeaderNotify.subscribe((text) => emitted.push(text));
    find('nav-profile')!.click();
    // The tap handler first awaits the network check, so neither the message nor the navigation
    // has happened when click() returns; asserting earlier would see an empty list and an uncalled
    // mock.
    await fixture.whenStable();
    if (offline) {
      expect(emitted).toEqual(['offline']);
      // The handler returns right after emitting, so an offline tap must never reach the router.
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(emitted).toEqual([]);
      expect(navigate).toHaveBeenCalledWith(['profiles']);
    }
  });
});
