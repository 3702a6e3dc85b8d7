/*
 * Tests the profile editor in two ways. The first suite drives the class with an empty template to
 * follow a change of address; the second renders the real template and works through its field,
 * button and avatar grid. Services are replaced by mocks, and the profile arrives as JSON in the
 * query, as it does in the running screen.
 */
import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ArticlesService } from '../../services/articles-service';
import { SessionService } from '../../services/session';
import { EditProfilePage } from './edit-profile-page';

describe('EditProfilePage', () => {
  // Packs a profile the way the address carries it, as JSON under the key 'profile'.
  const query = (profile: object) => convertToParamMap({ profile: JSON.stringify(profile) });
  const claire = { profile_id: 3, profile_firstName: 'Claire', profile_nickName: 'Maman' };
  const jonas = { profile_id: 5, profile_firstName: 'Jonas', profile_nickName: null };

  it('starts over for each profile of a reused screen and saves to the one shown', async () => {
    // A BehaviorSubject replays its current value, so Claire is already loaded when the
    // constructor returns; next() then plays the reuse of the screen for another address.
    const queries = new BehaviorSubject(query(claire));
    const articles = { getAvatars: vi.fn(), saveProfileGet: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: ArticlesService, useValue: articles },
        { provide: ActivatedRoute, useValue: { queryParamMap: queries } },
      ],
    });
    // With no template and no imports, just the class logic runs and no child component has to be
    // provided.
    TestBed.overrideComponent(EditProfilePage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(EditProfilePage).componentInstance;
    expect(page.nickname()).toBe('Maman');
    // An avatar picked for Claire, which must not be carried over to the next profile.
    page.form.avatar_id = 9;

    // Jonas has a null nickname, so the field falls back to his first name, and the avatar choice
    // is back to null.
    queries.next(query(jonas));
    expect([page.profile()?.profile_firstName, page.nickname(), page.form.avatar_id]).toEqual([
      'Jonas',
      'Jonas',
      null,
    ]);
    // The id 5 enters the form at this point, taken from the profile now shown.
    await page.commitModif();
    expect(articles.saveProfileGet).toHaveBeenCalledWith({
      nickname: 'Jonas',
      profil_id: 5,
      avatar_id: null,
    });
  });
});

describe('EditProfilePage on screen', () => {
  // These mocks are shared by the whole suite, which is why beforeEach resets them.
  const router = { navigate: vi.fn() };
  const articles = { getAvatars: vi.fn(), saveProfileGet: vi.fn() };
  // The profile is a real signal, because the page's computed avatar reads it as one.
  const session = {
    profile: signal({ id: '7', name: 'Ben', type: 'Enfant', nickname: 'Ben', avatar: '' }),
    updateActiveProfile: vi.fn(),
  };
  const avatars = [
    { avatar_id: 1, avatar_path: 'http://x/a1.png' },
    { avatar_id: 2, avatar_path: 'http://x/a2.png' },
    { avatar_id: 3, avatar_path: 'http://x/a3.png' },
  ];

  // Renders the screen for one profile, or without the query key when given null, and returns the
  // elements the tests touch. The elements are looked up once, after the first rendering, so mocks
  // and session values have to be set before the call.
  async function open(profile: object | null) {
    const query = profile ? { profile: JSON.stringify(profile) } : {};
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: ArticlesService, useValue: articles },
        { provide: SessionService, useValue: session },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) },
        },
      ],
    });
    // Header, menu and banner are tested on their own; the screen's own markup is what counts.
    TestBed.overrideComponent(EditProfilePage, {
      set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(EditProfilePage);
    // No Ionic outlet runs here, so the hook is called by hand. Awaiting it puts the avatars in
    // place before the first rendering; otherwise the list of choices would be empty.
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      field: element.querySelector<HTMLInputElement>('#edit-nickname'),
      submit: element.querySelector<HTMLButtonElement>('button[type="submit"]'),
      choices: [...element.querySelectorAll<HTMLButtonElement>('[data-testid="avatar-choice"]')],
    };
  }

  beforeEach(() => {
    // Some tests give the session profile an avatar; setting it afresh keeps that from reaching
    // the next test.
    session.profile.set({ id: '7', name: 'Ben', type: 'Enfant', nickname: 'Ben', avatar: '' });
    session.updateActiveProfile.mockReset();
    router.navigate.mockReset();
    articles.getAvatars.mockReset().mockResolvedValue(avatars);
    // Left without an answer on purpose: each test that saves sets its own.
    articles.saveProfileGet.mockReset();
  });

  it.each([
    [
      'a whole record',
      { profile_id: 8, profile_firstName: 'Mia', profile_nickName: 'Mimi' },
      'Mimi',
    ],
    ['a record without nickname', { profile_id: 8, profile_firstName: 'Mia' }, 'Mia'],
    // From the bottom menu only the id and the nickname come along.
    ['the active profile', { profile_id: '7', profile_nickName: null }, ''],
  ])('prefills the field for %s', async (_, profile, nickname) => {
    // The third case has neither nickname nor first name to fall back on, so the field stays
    // empty.
    expect((await open(profile)).field?.value).toBe(nickname);
  });

  it('saves the typed nickname without an avatar and hands the answer to the session', async () => {
    // Keeps the promise's resolve function, so the test decides when the save is answered and can
    // look at the screen in between.
    let finish!: (answer: object) => void;
    articles.saveProfileGet.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { fixture, field, submit } = await open({ profile_id: '7', profile_nickName: 'Ben' });
    field!.value = 'Benni';
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to take over the text.
    field!.dispatchEvent(new Event('input'));
    submit!.click();
    fixture.detectChanges();
    expect(articles.saveProfileGet).toHaveBeenCalledWith({
      nickname: 'Benni',
      profil_id: '7',
      avatar_id: null,
    });
    // Still enabled while the save is on its way.
    expect(submit!.disabled).toBe(false);
    finish({ profile_nickName: 'Benni', profile_avatar_path: 'http://x/a2.png' });
    // The navigation follows in a later microtask, after the answer has resolved, so it has to be
    // waited for.
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['profiles']));
    expect(session.updateActiveProfile).toHaveBeenCalledWith('7', 'Benni', 'http://x/a2.png');
  });

  it('saves a tapped avatar at once, with the nickname', async () => {
    articles.saveProfileGet.mockResolvedValue({
      profile_nickName: 'Mia',
      profile_avatar_path: 'p',
    });
    const { choices } = await open({ profile_id: 8, profile_firstName: 'Mia' });
    // Index 2 is the avatar with id 3. The submit button is not involved: the tap alone triggers
    // the save.
    choices[2].click();
    expect(articles.saveProfileGet).toHaveBeenCalledWith({
      nickname: 'Mia',
      profil_id: 8,
      avatar_id: 3,
    });
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['profiles']));
  });

  it('stays on the screen when a save fails', async () => {
    articles.saveProfileGet.mockRejectedValue(new Error('offline'));
    const { submit } = await open({ profile_id: 8 });
    submit!.click();
    // A full timer turn lets the rejection run through the page's catch. Without it, the checks
    // that nothing was called would pass before anything could have happened.
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.navigate).not.toHaveBeenCalled();
    expect(session.updateActiveProfile).not.toHaveBeenCalled();
    expect(submit!.disabled).toBe(false);
  });

  it.each([
    ['its own record', { profile_id: 8, profile_avatar_path: 'http://x/a2.png' }, 1],
    ['the session, for the active profile', { profile_id: '7', profile_nickName: 'Ben' }, 0],
  ])('marks the avatar the profile wears, from %s', async (_, profile, index) => {
    // The session avatar is a1 in both cases. Profile 8 has its own path a2 and marks index 1;
    // profile 7 has none, is the active one and takes a1 at index 0.
    session.profile.set({ ...session.profile(), avatar: 'http://x/a1.png' });
    const { choices } = await open(profile);
    // Compares the whole grid, so a second marked avatar would fail the test as well.
    expect(choices.map((choice) => choice.getAttribute('aria-pressed'))).toEqual(
      avatars.map((__, i) => String(i === index)),
    );
    expect(choices[index].classList).toContain('current');
  });

  it('marks none for another profile without an avatar of its own', async () => {
    // This avatar belongs to the active profile 7 and must not be shown as worn by profile 8.
    session.profile.set({ ...session.profile(), avatar: 'http://x/a1.png' });
    const { choices } = await open({ profile_id: 8, profile_firstName: 'Mia' });
    expect(choices.filter((choice) => choice.classList.contains('current'))).toEqual([]);
  });

  it('shows the way back instead of a form when no profile is given', async () => {
    // Without the query key the parsed profile is null, which selects the empty state.
    const { element, field } = await open(null);
    expect(field).toBeNull();
    expect(element.querySelector('[data-testid="edit-profile-empty"]')).not.toBeNull();
  });
});
