/*
 * Holds the app's route table, the rule for loading screens in the background and two guards for
 * the app's opening. A navigation tries the entries from top to bottom: canMatch guards decide
 * whether an entry is considered, canActivate guards run once a match is found, and the catch-all
 * entry takes the rest. The provider function joins the table to the preloading rule and to the
 * navigation settings that repeated guard runs depend on.
 */
import { Injectable, inject } from '@angular/core';
import {
  CanActivateFn,
  CanMatchFn,
  PreloadingStrategy,
  Route,
  Router,
  Routes,
  convertToParamMap,
  provideRouter,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { Observable, from, of, shareReplay, switchMap } from 'rxjs';
import {
  ArchivesGuard,
  ExposesGuard,
  FavorisGuard,
  HomeGuard,
  ProfilesGuard,
  ReaderGuard,
  UnknownPathGuard,
} from './services/route-guards';
import { VIEWER_PATH } from './platform/web-file-viewer';
import { DOWNLOADS_PATH } from './services/downloads-route';
import { AuthService } from './services/auth-service';
import { FirstScreen } from './shared/first-screen';
import { ArticlesService } from './services/articles-service';
import { TenantService } from './config/tenant-service';
import { articlesArguments, readTimelineQuery } from './timeline/home/home-rules';
import { isStaleSession } from './startup';
import { ConfigService } from './config/config-service';
import { StorageService } from './storage/storage-service';

/**
 * Screens load in the background once the first screen is drawn with its content and the main
 * thread is idle, so they never compete with it; those behind a first-entry guard are left alone.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundPreloading implements PreloadingStrategy {
  /**
   * Replaying the one signal lets every route share a single wait, and a route met after the first
   * screen was drawn gets its turn at once.
   */
  private readonly firstScreen = from(inject(FirstScreen).drawn).pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // One canMatch entry is enough, whatever it would answer: 'home' yields null and completes,
    // while 'menu' waits and then loads. A canActivate guard does not count, so 'archives' is
    // loaded ahead despite its guard.
    return route.canMatch?.length ? of(null) : this.firstScreen.pipe(switchMap(load));
  }
}

/**
 * A signed-in reader opening the app goes to the timeline before the login screen is built,
 * which would only forward there. A session that start-up ends stays on the login screen.
 */
export const StartScreenGuard: CanActivateFn = () =>
  inject(AuthService).isReaderWithRights() &&
  !isStaleSession(inject(StorageService), inject(ConfigService).getEnvironmentConfig().version)
    ? inject(Router).parseUrl('/home')
    : true;

/**
 * The app opening on the timeline asks for its first page while the screen's code loads and its
 * frame is built: the home page's own ask then shares the answer on its way.
 */
export const FirstTimelinePage: CanMatchFn = () => {
  const router = inject(Router);
  // During matching the route is not active yet, so the query is taken from the address being
  // entered. Without a running navigation, empty parameters are used.
  const query = readTimelineQuery(
    router.getCurrentNavigation()?.extractedUrl.queryParamMap ?? convertToParamMap({}),
  );
  // Only the opening navigation asks ahead; on later entries the page does its own asking. The
  // session is checked here as well because the router calls the guards of a canMatch list
  // together, so a refusal by HomeGuard would not stop this one.
  if (!router.navigated && inject(AuthService).isAuthenticated()) {
    const tenant = inject(TenantService).getDomainClass();
    const [newspaper, category, start, limit, date] = articlesArguments(query, tenant, 0);
    // The request is started but not awaited, so matching goes on at once and the answer plays no
    // part in it.
    void inject(ArticlesService).getArticles(newspaper, category, start, limit, date, {
      ahead: true,
    });
  }
  // This guard uses the moment of matching and refuses nothing; whether the timeline may be
  // entered is left to HomeGuard.
  return true;
};

/** The router with the app's table and behaviour. */
export function provideAppRouter() {
  // By default the router ignores a navigation to the address already shown. With 'reload' it
  // processes it, which entries marked runGuardsAndResolvers 'always' need for their guards to run
  // again there.
  return provideRouter(
    routes,
    withPreloading(BackgroundPreloading),
    // A refused guard leaves the shown screen in place instead of failing the caller's navigate().
    withRouterConfig({ onSameUrlNavigation: 'reload', resolveNavigationPromiseOnError: true }),
  );
}

/**
 * Order matters, since the first entry that fits is taken: '**' has to stay last, and a fixed
 * segment must precede a parameter in the same place.
 */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [StartScreenGuard],
    loadComponent: () => import('./accounts/login/login-page').then((m) => m.LoginPage),
  },
  {
    path: 'home',
    canMatch: [HomeGuard, FirstTimelinePage],
    // With the guards in canMatch, a refusal comes before this module is fetched. A canActivate
    // guard would run only after loadChildren had been resolved.
    loadChildren: () => import('./timeline/home/home-page-module').then((m) => m.HomePageModule),
  },
  {
    path: 'profiles',
    canMatch: [ProfilesGuard],
    loadComponent: () => import('./accounts/profiles/profiles-page').then((m) => m.ProfilesPage),
  },
  {
    path: 'actu-livres',
    children: [
      {
        path: '',
        // The empty child answers '/actu-livres' itself, while '/actu-livres/lotta' goes to the
        // next entry with 'lotta' as its slug.
        loadComponent: () =>
          import('./books/book-month/book-month-page').then((m) => m.BookMonthPage),
      },
      {
        path: ':slug',
        loadComponent: () =>
          import('./books/book-detail/book-detail-page').then((m) => m.BookDetailPage),
      },
    ],
  },
  {
    path: 'article/:slug',
    loadComponent: () => import('./timeline/detail/detail-page').then((m) => m.DetailPage),
  },
  {
    path: DOWNLOADS_PATH,
    canActivate: [ArchivesGuard],
    runGuardsAndResolvers: 'always',
    loadComponent: () => import('./pdf/downloads/downloads-page').then((m) => m.DownloadsPage),
  },
  {
    path: 'archives',
    canActivate: [ArchivesGuard],
    runGuardsAndResolvers: 'always',
    children: [
      {
        path: 'choisir-un-titre',
        // Listed before ':newspaper', which would otherwise take 'choisir-un-titre' for the name
        // of a newspaper.
        loadComponent: () =>
          import('./pdf/archives-newspapers/archives-newspapers-page').then(
            (m) => m.ArchivesNewspapersPage,
          ),
      },
      {
        path: ':newspaper',
        loadComponent: () =>
          import('./pdf/archives-list/archives-list-page').then((m) => m.ArchivesListPage),
      },
      {
        path: '',
        canActivate: [ArchivesGuard],
        runGuardsAndResolvers: 'always',
        loadComponent: () => import('./pdf/archives/archives-page').then((m) => m.ArchivesPage),
      },
    ],
  },
  {
    path: 'exposes',
    canMatch: [ExposesGuard],
    // Loaded as a unit: child routes listed here would be preloaded past the guard.
    loadChildren: () => import('./factsheets/factsheets-routes').then((m) => m.FACTSHEETS_ROUTES),
  },
  {
    path: 'exposes-detail/:newspaper/:slug',
    // Paths are compared by whole segments, so 'exposes' does not match here and its guard does
    // not apply; this screen is loaded in the background.
    loadComponent: () =>
      import('./factsheets/factsheet-detail/factsheet-detail-page').then(
        (m) => m.FactsheetDetailPage,
      ),
  },
  {
    path: 'editer-profil',
    loadComponent: () =>
      import('./accounts/edit-profile/edit-profile-page').then((m) => m.EditProfilePage),
  },
  { path: 'menu', loadComponent: () => import('./chrome/menu/menu-page').then((m) => m.MenuPage) },
  {
    path: 'favoris',
    canMatch: [FavorisGuard],
    loadComponent: () => import('./favorites/favorites-page').then((m) => m.FavoritesPage),
  },
  {
    path: 'dossiers-actualite',
    children: [
      {
        path: ':newspaper',
        loadComponent: () =>
          import('./thematicfiles/thematicfiles-cat/thematicfiles-cat-page').then(
            (m) => m.ThematicfilesCatPage,
          ),
      },
      {
        path: ':newspaper/:themeslug',
        loadComponent: () =>
          import('./thematicfiles/thematicfiles-subcat/thematicfiles-subcat-page').then(
            (m) => m.ThematicfilesSubcatPage,
          ),
      },
      {
        path: ':newspaper/:themeslug/:slug',
        // The four children differ in their number of segments, and an entry without children must
        // use up the whole rest of the address. '/dossiers-actualite/flas/a/b' therefore fits only
        // this one, and their order is free.
        loadComponent: () =>
          import('./thematicfiles/thematicfile-detail/thematicfile-detail-page').then(
            (m) => m.ThematicfileDetailPage,
          ),
      },
      {
        path: '',
        loadComponent: () =>
          import('./thematicfiles/thematicfiles/thematicfiles-page').then(
            (m) => m.ThematicfilesPage,
          ),
      },
    ],
  },
  {
    path: 'page/:slug',
    loadComponent: () => import('./chrome/contact/contact-page').then((m) => m.ContactPage),
  },
  {
    path: 'merci',
    // The page reads its values from the query, which plays no part in matching: '/merci' fits
    // with or without them.
    loadComponent: () =>
      import('./accounts/signin-thankyou/signin-thankyou-page').then((m) => m.SigninThankyouPage),
  },
  {
    path: 'oubli-mot-de-passe',
    loadComponent: () =>
      import('./accounts/forgot-password/forgot-password-page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'ajouter-code-gratuit',
    loadComponent: () =>
      import('./accounts/apply-coupon/apply-coupon-page').then((m) => m.ApplyCouponPage),
  },
  {
    path: 'ajouter-code-gratuit/:code',
    loadComponent: () =>
      import('./accounts/apply-coupon/apply-coupon-page').then((m) => m.ApplyCouponPage),
  },
  {
    path: 'creer-compte/etape-2',
    data: { kind: 'account' },
    // The kind in data is what tells the two uses of this page apart; it reads the value when it
    // is built.
    loadComponent: () => import('./accounts/web-only/web-only-page').then((m) => m.WebOnlyPage),
  },
  {
    path: 'creer-profil',
    data: { kind: 'profile' },
    loadComponent: () => import('./accounts/web-only/web-only-page').then((m) => m.WebOnlyPage),
  },
  {
    path: 'about',
    loadComponent: () =>
      import('./accounts/coupon-result/coupon-result-page').then((m) => m.CouponResultPage),
  },
  {
    path: VIEWER_PATH,
    canActivate: [ReaderGuard],
    // ReaderGuard stands in canActivate, so it controls entry but does not keep this code from
    // being loaded ahead.
    loadComponent: () => import('./reader/reader-page').then((m) => m.ReaderPage),
  },
  {
    path: 'loginprofile',
    loadComponent: () =>
      import('./accounts/loginprofile/loginprofile-page').then((m) => m.LoginprofilePage),
  },
  // The login screen forwards a signed-in reader; a blank page would be a dead end.
  { path: '**', canActivate: [UnknownPathGuard], children: [] },
];
