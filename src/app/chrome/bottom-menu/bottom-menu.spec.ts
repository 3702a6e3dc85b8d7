/*
 * Covers the tab bar at two levels. The first group calls the pure functions with a build's family
 * and the reader's rights and compares the tab names and routes. The second renders the component
 * with stubbed storage, router and articles service, while the authentication service is the real
 * one, so a session is described simply by the keys it has stored.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { StorageService } from '../../storage/storage-service';
import { BottomMenuComponent } from './bottom-menu';
import { platformType } from '../../config/titles';
import { TabRights, bottomMenuTabs, dossiersRoute } from './bottom-menu-tabs';

/**
 * The three sets of rights separate the two ways to the archives tab: reading online, or a
 * non-empty PDF list.
 */
const digital: TabRights = { containDigital: true, pdfAccess: '', general: false };
const pdfOnly: TabRights = { containDigital: false, pdfAccess: 'flas', general: false };
const none: TabRights = { containDigital: false, pdfAccess: '', general: false };

/**
 * Goes through `platformType`, so a row names a tenant and also checks the family that tenant
 * belongs to.
 */
const names = (tenant: string, rights: TabRights) =>
  bottomMenuTabs(platformType(tenant), rights).map((tab) => tab.name);

describe('bottom menu tabs', () => {
  // Online reading alone or PDF access alone is enough for the archives in the 'flas' build, while
  // 'ribb' also needs online reading for 'exposes' and 'dossiers'. 'giravideo' and 'zoly' get no
  // archives even with digital rights.
  it.each([
    ['flas', digital, ['home', 'archives', 'favorites', 'moncompte', 'menu']],
    ['flas', pdfOnly, ['home', 'archives', 'favorites', 'moncompte', 'menu']],
    ['flas', none, ['home', 'favorites', 'moncompte', 'menu']],
    ['ribb', digital, ['home', 'archives', 'exposes', 'dossiers', 'menu']],
    ['ribb', { ...digital, general: true }, ['home', 'archives', 'exposes', 'dossiers', 'menu']],
    ['ribb', pdfOnly, ['home', 'archives', 'menu']],
    ['giravideo', digital, ['home', 'favorites', 'moncompte', 'menu']],
    ['zoly', digital, ['home', 'moncompte', 'menu']],
    ['frim', digital, ['home', 'archives', 'moncompte', 'menu']],
  ])('%s build, rights %j: %j', (tenant, rights, expected) => {
    expect(names(tenant, rights)).toEqual(expected);
  });

  it('labels tabs from the catalogue or with fixed texts', () => {
    const labels = bottomMenuTabs(1, digital).map((tab) => [tab.label, tab.translate]);
    expect(labels).toEqual([
      ['MENU.HOME', true],
      ['PDF', false],
      ['Favoris', false],
      ['MENU.MON_COMPTE', true],
      ['MENU.AUTRE', true],
    ]);
  });

  // The general theme wins even for a reader who is not signed in. Without it, the tenant's themes
  // need both a session and a single main title.
  it.each([
    [
      { generalSlug: 'general-ribb', isAuthenticated: false, oneMainNewspaper: false },
      ['dossiers-actualite', 'ribb', 'general-ribb'],
    ],
    [
      { generalSlug: null, isAuthenticated: true, oneMainNewspaper: true },
      ['dossiers-actualite', 'ribb'],
    ],
    [{ generalSlug: null, isAuthenticated: true, oneMainNewspaper: false }, ['dossiers-actualite']],
  ])('Dossiers leads by %j to %j', (context, route) => {
    expect(dossiersRoute({ tenant: 'ribb', ...context })).toEqual(route);
  });
});

describe('BottomMenuComponent', () => {
  function render(session: Record<string, string>, themes: Promise<unknown> = Promise.resolve([])) {
    // A key that is not stored reads as null, as it does in browser storage.
    const stored = (key: string) => session[key] ?? null;
    const navigate = vi.fn().mockResolvedValue(true);
    const getThematicFilesCategories = vi.fn().mockReturnValue(themes);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StorageService, useValue: { getStorage: stored } },
        { provide: Router, useValue: { navigate } },
        { provide: ArticlesService, useValue: { getThematicFilesCategories } },
      ],
    });
    const fixture = TestBed.createComponent(BottomMenuComponent);
    // The input is set before the first `detectChanges`, which is also what runs `ngOnInit` and
    // with it the theme request.
    fixture.componentRef.setInput('isActive', 'favorites');
    fixture.detectChanges();
    const tab = (name: string) =>
      fixture.nativeElement.querySelector(`[data-tab="${name}"]`) as HTMLButtonElement | null;
    return {
      fixture,
      navigate,
      getThematicFilesCategories,
      tab,
      auth: TestBed.inject(AuthService),
    };
  }

  // `digitalaccess` makes the archives tab appear, and the empty `mainaccess` keeps the theme
  // request from being sent.
  const session = {
    access_token: 'tok',
    logged_profile_id: '42',
    logged_profile_nickname: 'Lulu',
    digitalaccess: 'flas',
    mainaccess: '',
  };

  it('draws nothing without a chosen profile', () => {
    // A token alone is not enough: the session has no profile id.
    const { fixture } = render({ access_token: 'tok' });
    expect(fixture.nativeElement.querySelector('[data-testid="bottom-menu"]')).toBeNull();
  });

  it('marks the active tab and sends "Mon compte" to the editor with the stored identity', () => {
    const { tab, navigate } = render(session);
    expect(tab('favorites')?.classList).toContain('active');
    expect(tab('home')?.classList).not.toContain('active');
    tab('moncompte')!.click();
    expect(navigate).toHaveBeenCalledWith(['editer-profil'], {
      queryParams: { profile: JSON.stringify({ profile_id: '42', profile_nickName: 'Lulu' }) },
    });
    tab('archives')!.click();
    expect(navigate).toHaveBeenLastCalledWith(['archives', 'choisir-un-titre']);
  });

  it('probes the themes with the whole main-title list only when there is one', async () => {
    expect(render(session).getThematicFilesCategories).not.toHaveBeenCalled();
    // The testing module cannot be configured again once it has been used, so the second render
    // needs a reset.
    TestBed.resetTestingModule();
    const { getThematicFilesCategories } = render(
      { ...session, mainaccess: 'ribb,gira' },
      Promise.reject(new Error('down')),
    );
    // No wait is needed: the request goes out synchronously during `ngOnInit`, before the first
    // await.
    expect(getThematicFilesCategories).toHaveBeenCalledWith('ribb,gira');
  });
});
