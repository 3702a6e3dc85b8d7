/*
 * Tests the screen where a parent profile is confirmed by password. The profile arrives as JSON
 * text in the query parameters, the password goes to a fake service, and its answer decides
 * whether the profile's identity is written to storage and which route follows. Storage is a Map,
 * so each test can check which identity keys were set, removed or left alone. The last test
 * renders the real template to follow the error lines and the submit button.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { PopoverService } from '../../platform/popover-service';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { StorageService } from '../../storage/storage-service';
import { LoginprofilePage } from './loginprofile-page';

describe('LoginprofilePage', () => {
  let stored: Map<string, string>;
  const router = { navigate: vi.fn() };
  const articles = { authenticateProfile: vi.fn() };
  // Has no nickname on purpose; the first test relies on this to see an older one removed.
  const parent = { profile_id: 1, profile_type: 'Parent', profile_firstName: 'Claire' };

  // Passing undefined leaves the profile parameter without a value, as when the screen is opened
  // without one.
  function configure(profile: string | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: ArticlesService, useValue: articles },
        { provide: MetaService, useValue: { clearHead: vi.fn() } },
        { provide: PopoverService, useValue: { show: vi.fn() } },
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({ profile }) } },
        {
          provide: StorageService,
          useValue: {
            getStorage: (key: string) => stored.get(key) ?? null,
            setStorage: (key: string, value: string) => void stored.set(key, value),
            removeStorage: (key: string) => void stored.delete(key),
          },
        },
      ],
    });
  }

  function create(profile: string | undefined) {
    configure(profile);
    TestBed.overrideComponent(LoginprofilePage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(LoginprofilePage).componentInstance;
  }

  beforeEach(() => {
    // Starts with a session token and the nickname of a previously active profile, but no profile
    // id, so a stored id can only come from the test's own sign-in.
    stored = new Map([
      ['access_token', 'tok'],
      ['logged_profile_nickname', 'Lini'],
    ]);
    router.navigate.mockReset();
    articles.authenticateProfile.mockReset();
  });

  it('sends the typed password in the form, empties the field, and makes the parent active', async () => {
    articles.authenticateProfile.mockResolvedValue({ message: 'Parent password accepted.' });
    const page = create(JSON.stringify(parent));
    page.password.set('Parent-demo1');
    // Not awaited yet, so the next line can show that the field is emptied at once and not only
    // when the answer arrives.
    const done = page.loginProfile();
    expect(page.password()).toBe('');
    await done;
    // The password is sent although the field is already blank, so it must have been read before
    // the clearing.
    expect(articles.authenticateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ password: 'Parent-demo1', password2: '' }),
      'tok',
    );
    // The numeric id 1 is stored as the text '1'.
    expect(stored.get('logged_profile_id')).toBe('1');
    expect(stored.get('logged_profile_type')).toBe('Parent');
    // The new profile brings no nickname, so the old 'Lini' must go; otherwise the parent would
    // appear under another profile's name.
    expect(stored.has('logged_profile_nickname')).toBe(false);
    expect(router.navigate).toHaveBeenCalledWith(['home']);
  });

  it('returns to the promo-code screen when a code is waiting', async () => {
    // The waiting code alone changes the destination; the answer is the same as in the test
    // before.
    stored.set('coupon', 'FLASCHEN30');
    articles.authenticateProfile.mockResolvedValue({ message: 'Parent password accepted.' });
    const page = create(JSON.stringify(parent));
    page.password.set('x');
    await page.loginProfile();
    expect(router.navigate).toHaveBeenCalledWith(['ajouter-code-gratuit']);
  });

  // The answers are functions so that the rejected promise is created only when the screen calls
  // the service, not while the table is built. A resolved answer with an unexpected message
  // changes no identity either, but it shows no error.
  it.each([
    ['a refusal', () => Promise.reject(new Error('401')), true],
    ['another message', () => Promise.resolve({ message: 'Something else' }), false],
  ])('changes no identity on %s', async (_, answer, refused) => {
    articles.authenticateProfile.mockImplementation(answer);
    const page = create(JSON.stringify(parent));
    page.password.set('wrong');
    await page.loginProfile();
    expect(page.error() !== '').toBe(refused);
    expect(stored.has('logged_profile_id')).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // Covers a missing parameter, JSON cut off in the middle, and valid JSON that is an array
  // instead of a record.
  it.each([undefined, '{"profile_id":', '[]'])('shows the empty state for profile %j', (text) => {
    expect(create(text).profile()).toBeNull();
  });

  it('shows one error line at a time: the refusal, then "required" once the field is emptied', async () => {
    articles.authenticateProfile.mockRejectedValue(new Error('401'));
    configure(JSON.stringify(parent));
    // The password field is tested on its own; its projected error lines are this screen's.
    TestBed.overrideComponent(LoginprofilePage, {
      set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(LoginprofilePage);
    // The cast names just the two methods the test calls, whatever their visibility in the class.
    const page = fixture.componentInstance as unknown as {
      onPassword(value: string): void;
      loginProfile(): Promise<void>;
    };
    const element = fixture.nativeElement as HTMLElement;
    // Renders first and then collects the test ids of the visible error lines, so a check covers
    // both which lines show and how many.
    const lines = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.error-line')].map((line) =>
        line.getAttribute('data-testid'),
      );
    };
    const button = () => {
      fixture.detectChanges();
      return element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    };

    // An untouched field shows no error although it is empty, yet the button is already disabled.
    expect(lines()).toEqual([]);
    expect(button().disabled).toBe(true);
    page.onPassword('wrong');
    expect(button().disabled).toBe(false);
    await page.loginProfile();
    // The submit has emptied the field, but the refusal must show here and not the "required"
    // line.
    expect(lines()).toEqual(['parent-invalid']);
    expect(button().disabled).toBe(true);
    // A single typed character is enough to remove the refusal.
    page.onPassword('w');
    expect(lines()).toEqual([]);
    // Emptied by the user this time, not by a submit, so "required" is the line to show.
    page.onPassword('');
    expect(lines()).toEqual(['parent-required']);
  });
});
