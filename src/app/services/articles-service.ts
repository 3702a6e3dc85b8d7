import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config-service';
import { TenantService } from '../config/tenant-service';
import { ALL_TITLES } from '../config/titles';
import { GoogleUser } from '../platform/google-sign-in-service';
import { ArticleRecord } from '../shared/article-record';
import { BookRecord, readBooks } from '../shared/book-record';
import { JournalCategories, readJournalCategories } from '../shared/category-record';
import { ContentPage, readPage } from '../shared/content-page';
import { CouponRecord, readCoupon } from '../shared/coupon-record';
import {
  FactSheet,
  FactSheetCategory,
  FactSheetList,
  readFactSheet,
  readFactSheetCategories,
  readFactSheetList,
} from '../shared/factsheet-record';
import { HttpTransport } from '../shared/http/http-transport';
import { SessionGeneration } from '../shared/http/session-generation';
import { MessageAnswer, readMessage } from '../shared/message-answer';
import { NewspaperPdf } from '../shared/newspaper-pdf-record';
import {
  AvatarRecord,
  ProfilesAnswer,
  SavedProfile,
  readAvatars,
  readProfiles,
  readSavedProfile,
} from '../shared/profile-record';
import { SearchRecord, readSearchResults } from '../shared/search-record';
import {
  ThematicCategory,
  ThematicFile,
  ThematicFileCategory,
  readThematicCategories,
  readThematicCategory,
  readThematicFiles,
} from '../shared/thematic-record';
import { TokenRecord, readToken } from '../shared/token-record';
import { Pairs, QueryValue, address } from '../shared/http/wire-format';
import { CacheGroup, SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { ARTICLES_GROUP, PDF_GROUP, ResponseCache } from './response-cache';

/** A record the client sends as it is. */
type SentRecord = Readonly<Record<string, unknown>>;

export interface LoginForm {
  username: string;
  password: string;
}

export interface AccountForm {
  firstName?: string;
  lastName?: string;
  type?: string;
  password?: string;
  password2?: string;
  subscriber_number?: string;
  birthdate?: string;
  avatar_id?: string | number | null;
  profil_id?: string | number | null;
  nickname?: string;
  schoolName?: string;
  coupon?: string;
  show?: string | boolean;
  access_token?: string;
}

export { ARTICLES_GROUP, PDF_GROUP };
const ARTICLES_TTL = 86400;
const AHEAD_KEPT_MS = 5000;
const ARCHIVES_TTL = 43200;
const NO_SESSION_CATEGORY = 'lecons-de-dessin-frim';
/** Builds whose thematic files follow the chosen title rather than the build's own. */
const THEMES_BY_ARGUMENT = ['giravideo', 'faro', 'flas'];

@Injectable({ providedIn: 'root' })
export class ArticlesService {
  private readonly transport = inject(HttpTransport);
  private readonly storage = inject(StorageService);
  private readonly cache = inject(ResponseCache);
  private readonly generation = inject(SessionGeneration);
  private readonly environment = inject(ConfigService).currentEnvironment();
  private readonly base = this.transport.base;
  private readonly clientId = this.environment.client_id ?? this.environment.client ?? '';
  private readonly clientSecret = this.environment.client_secret ?? this.environment.secret ?? '';
  private readonly tenant: string = inject(TenantService).getDomainClass();
  /** Pages asked for before their screen, handed to the screen's first ask for the same page. */
  private readonly fetchedAhead = new Map<string, Promise<ArticleRecord[]>>();

  // --- Timeline and articles -------------------------------------------------------------

  getArticles(
    newspaper: string,
    category: string,
    start: number,
    limit: number,
    date?: string | null,
    options: { fresh?: boolean; ahead?: boolean } = {},
  ): Promise<ArticleRecord[]> {
    const query: [string, QueryValue][] = [
      ['start', start],
      ['limit', limit],
      ['newspaper', newspaper],
      ['hybrid', this.tenant],
      ...this.sessionPair(),
      ['category', category],
    ];
    if (date) {
      query.push(['date', date]);
    }
    const key =
      `${this.base}/articles?newspaper=${newspaper}&category=${category}` +
      (date ? `&date=${date}` : '') +
      `&start=${start}&limit=${limit}` +
      `&access_token=${this.keyValue(SESSION_KEYS.accessToken)}` +
      `&profil=${this.keyValue(SESSION_KEYS.profileId)}&hybrid=${this.tenant}`;
    const fetched = this.fetchedAhead.get(key);
    this.fetchedAhead.delete(key);
    if (fetched && !options.fresh && !options.ahead) {
      return fetched;
    }
    const answer = this.cached<ArticleRecord[]>(
      key,
      () => this.transport.get('/articles', query),
      ARTICLES_GROUP,
      ARTICLES_TTL,
      options.fresh,
    );
    if (options.ahead) {
      // Kept for the screen's own ask; a failure is that ask's to report.
      this.fetchedAhead.set(key, answer);
      // Unclaimed, it is dropped soon after it settles: a later screen asks afresh.
      const drop = () =>
        setTimeout(() => {
          if (this.fetchedAhead.get(key) === answer) this.fetchedAhead.delete(key);
        }, AHEAD_KEPT_MS);
      answer.then(drop, drop);
    }
    return answer;
  }

  getArticleDetailService(slug: string, category?: string | null): Promise<ArticleRecord[]> {
    const session = category === NO_SESSION_CATEGORY ? [] : this.sessionPair();
    return this.transport.get('/article', [['slug', slug], ['hybrid', this.tenant], ...session]);
  }

  // The newspaper is part of the signature the screens use; the server searches every title.
  getSearchResults(
    search: string,
    _newspaper: string,
    start: number,
    limit: number,
  ): Promise<SearchRecord[]> {
    return this.transport
      .get('/search', [
        ['search', search],
        ['start', start],
        ['limit', limit],
        ...this.sessionPair(),
      ])
      .then(readSearchResults);
  }

  getPubAdds(type: string | number, newspaper: string): Promise<BookRecord[]> {
    return this.transport
      .get('/advertising', [['type', type], ['newspaper', newspaper], ...this.sessionPair(true)])
      .then(readBooks);
  }

  getJournalCategories(newspaper?: string | null): Promise<JournalCategories> {
    return this.transport
      .get('/articles_categories', newspaper ? [['newspaper', newspaper]] : [])
      .then(readJournalCategories);
  }

  // --- PDF editions ------------------------------------------------------------------------

  getPDFByNewspaperAndDate(newspaperSubname: string, date: string): Promise<NewspaperPdf[]> {
    return this.transport.get('/newspaper_pdf', [
      ['newspaperSubname', newspaperSubname],
      ['newspaperPdfDate', date],
      ...this.sessionPair(),
    ]);
  }

  /** Cached without token or profile: profiles on one device share the archive lists. */
  getArchivesByNewspaper(newspaper: string, start: number, limit: number): Promise<NewspaperPdf[]> {
    const key = `${this.base}/newspaper_pdf_list?start=${start}&limit=${limit}&newspaper=${newspaper}`;
    return this.cached(
      key,
      () =>
        this.transport.get('/newspaper_pdf_list', [
          ['newspaperSubname', newspaper],
          ['start', start],
          ['limit', limit],
          ...this.sessionPair(),
        ]),
      PDF_GROUP,
      ARCHIVES_TTL,
    );
  }

  clearCache(group: CacheGroup): Promise<void> {
    return this.cache.clearGroup(group);
  }

  // --- Fact sheets and thematic files --------------------------------------------------------

  getFactSheetsCategories(newspaper: string): Promise<FactSheetCategory[]> {
    const key = `${this.base}/coin-des-expose?newspaper=${newspaper}&hybrid=${this.tenant}`;
    return this.cached(key, () =>
      this.transport.get('/coin-des-expose', [
        ['newspaper', this.tenant],
        ['hybrid', this.tenant],
      ]),
    ).then(readFactSheetCategories);
  }

  getFactSheets(subtheme: string): Promise<FactSheetList> {
    return this.cachedGet('/fiches-expose', [
      ['subtheme', subtheme],
      ['hybrid', this.tenant],
    ]).then(readFactSheetList);
  }

  getFactSheetDetail(slug: string): Promise<FactSheet | null> {
    const key =
      `${this.base}/fiche-expose?slug=${slug}` +
      `&access_token=${this.keyValue(SESSION_KEYS.accessToken)}` +
      `&profil=${this.keyValue(SESSION_KEYS.profileId)}&hybrid=${this.tenant}`;
    return this.cached(key, () =>
      this.transport.get('/fiche-expose', [
        ['slug', slug],
        ['hybrid', this.tenant],
        ...this.sessionPair(),
      ]),
    ).then(readFactSheet);
  }

  getThematicFilesCategories(newspaper: string): Promise<ThematicFileCategory[]> {
    const code = THEMES_BY_ARGUMENT.includes(this.tenant) ? newspaper : this.tenant;
    const key = `${this.base}/dossiers-thematiques?newspaper=${newspaper}&hybrid=${this.tenant}`;
    return this.cached(key, () =>
      this.transport.get('/dossiers-thematiques', [
        ['newspaper', code],
        ['hybrid', code],
      ]),
    ).then(readThematicCategories);
  }

  getThematicFilesSubCategories(themeSlug: string): Promise<ThematicCategory | null> {
    return this.cachedGet('/dossiers-thematiques', [
      ['theme_slug', themeSlug],
      ['hybrid', this.tenant],
    ]).then(readThematicCategory);
  }

  getThematicFileDetail(subtheme: string): Promise<ThematicFile[]> {
    return this.cachedGet('/dossiers-thematiques-pdf', [
      ['subtheme', subtheme],
      ['hybrid', this.tenant],
    ]).then(readThematicFiles);
  }

  // --- Books and pages ------------------------------------------------------------------------

  // The filter is applied by the screen; the server lists the build's books.
  getBookOfMonthList(_filter?: unknown): Promise<BookRecord[]> {
    return this.transport.get('/books', [['newspaper', this.tenant]]).then(readBooks);
  }

  getBookDetail(slug: string): Promise<BookRecord[]> {
    return this.transport.get('/book', [['slug', slug], ...this.sessionPair()]).then(readBooks);
  }

  getPage(slug: string, newspaper?: string | null): Promise<ContentPage | null> {
    const query: [string, QueryValue][] = [['slug', slug]];
    if (newspaper && newspaper !== ALL_TITLES) {
      query.push(['newspaper', newspaper]);
    }
    return this.transport.get('/page', query).then(readPage);
  }

  // --- Accounts -------------------------------------------------------------------------------

  /** The OAuth password grant; credentials travel in the posted form, never in the address. */
  loginToPlatformGet(username: string, password: string): Promise<TokenRecord> {
    const language = this.tenant === 'kijp' || this.tenant === 'kide' ? this.tenant : '';
    // Empty credentials still go out as empty fields: the server answers them itself.
    return this.transport
      .postForm(
        '/oauth/v2/token',
        [
          ['grant_type', 'password'],
          ['client_id', this.clientId],
          ['client_secret', this.clientSecret],
          ['username', username],
          ['password', password],
          ['specific_language', language],
        ],
        ['username', 'password'],
      )
      .then(readToken);
  }

  /**
   * Asks the server to revoke the tokens of an ended session (access first: it is the one in
   * every request). Fire and forget: the session ends on the device whatever the answer, and a
   * device offline only loses the chance to end the tokens early.
   */
  revokeTokens(accessToken: string, refreshToken: string): void {
    const tokens: [string, string][] = [
      [accessToken, 'access_token'],
      [refreshToken, 'refresh_token'],
    ];
    for (const [token, hint] of tokens) {
      if (token === '') continue;
      this.transport
        .postFormUnread('/oauth/v2/revoke', [
          ['token', token],
          ['token_type_hint', hint],
          ['client_id', this.clientId],
          ['client_secret', this.clientSecret],
        ])
        .catch(() => undefined);
    }
  }

  /** Sends nothing for a Google user without an access token. */
  async loginWithGoogle(
    googleUser: GoogleUser | null | undefined,
  ): Promise<TokenRecord | undefined> {
    const accessToken = googleUser?.authentication?.accessToken;
    if (!googleUser || !accessToken) {
      return undefined;
    }
    return this.transport
      .postForm('/google-signin-callback', [
        ['id', googleUser.id],
        ['email', googleUser.email],
        ['firstName', googleUser.givenName],
        ['lastName', googleUser.familyName],
        ['isNativeApp', 'true'],
        ['idToken', googleUser.authentication.idToken],
        ['accessToken', accessToken],
      ])
      .then(readToken);
  }

  getUserProfiles(token: string): Promise<ProfilesAnswer> {
    return this.transport
      .get('/profils', [
        ['access_token', token],
        ['hybrid', this.tenant],
      ])
      .then(readProfiles);
  }

  /** The parent password goes in the body only, so it never lands in server logs of addresses. */
  authenticateProfile(form: AccountForm, token: string): Promise<MessageAnswer> {
    return this.transport
      .postJson('/parent_login', form, [['access_token', token]])
      .then(readMessage);
  }

  forgottenPassword(username: string): Promise<void> {
    return this.unread(this.transport.get('/reset_send_email', [['username', username]]));
  }

  forgottenPasswordParent(): Promise<void> {
    return this.unread(
      this.transport.postForm('/parent_reset', [
        ['access_token', this.stored(SESSION_KEYS.accessToken)],
      ]),
    );
  }

  getAvatars(): Promise<AvatarRecord[]> {
    return this.transport.get('/avatars', []).then(readAvatars);
  }

  saveProfileGet(form: AccountForm): Promise<SavedProfile> {
    const query: [string, QueryValue][] = [
      ['nick_name', form.nickname],
      ['profil', form.profil_id],
    ];
    if (form.avatar_id !== undefined && form.avatar_id !== null && form.avatar_id !== '') {
      query.push(['avatar', form.avatar_id]);
    }
    return this.transport
      .get('/profil_edit', [...query, ...this.tokenIfStored()])
      .then(readSavedProfile);
  }

  checkPormoCode(coupon: string): Promise<CouponRecord | null> {
    return this.transport
      .get('/check_promo_code', [['coupon', coupon], ...this.tokenIfStored()])
      .then(readCoupon);
  }

  addPromoCode(
    coupon: string,
    profil: string | number | null,
    accessToken: string | null,
  ): Promise<void> {
    return this.unread(
      this.transport.get('/add_profil_promo_code', [
        ['coupon', coupon],
        ['profil', profil],
        ['access_token', accessToken],
      ]),
    );
  }

  // --- Offered by the client, unused by the screens ------------------------------------------

  loginToPlatform(form: SentRecord): Promise<TokenRecord> {
    return this.transport.postJson('/oauth/v2/token', form).then(readToken);
  }

  createAccountPost(form: AccountForm): Promise<unknown> {
    return this.transport.postJson('/user_new', form);
  }

  createProfilePost(form: AccountForm, token: string): Promise<unknown> {
    return this.transport.postJson('/profil_new', { ...form, access_token: token });
  }

  isTokenValid(token: string): Promise<unknown> {
    return this.transport.get('/reset_check_token', [['token', token]]);
  }

  isTokenValidParent(token: string): Promise<unknown> {
    return this.transport.get('/reset_check_parent_token', [['token', token]]);
  }

  resetPassword(form: SentRecord): Promise<unknown> {
    return this.transport.postJson('/reset_password', form);
  }

  resetParentPass(form: SentRecord): Promise<unknown> {
    return this.transport.postJson('/parent_set_password', form);
  }

  pdfDownloadCounter(mediaId: string | number): Promise<void> {
    return this.unread(this.transport.get('/download_counter', [['mediaId', mediaId]]));
  }

  getCasLogin(): Promise<unknown> {
    return this.transport.get('/cas_login', []);
  }

  // --- Plumbing -------------------------------------------------------------------------------

  private stored(key: string): string | null {
    return this.storage.getStorage(key) || null;
  }

  /** A stored value as it appears in cache keys. */
  private keyValue(key: string): string {
    return this.stored(key) ?? 'null';
  }

  /** `profil`, `access_token` (or the other way round), only while a token is stored. */
  private sessionPair(tokenFirst = false): [string, QueryValue][] {
    const token = this.stored(SESSION_KEYS.accessToken);
    if (!token) {
      return [];
    }
    const profil: [string, QueryValue] = ['profil', this.stored(SESSION_KEYS.profileId) ?? 'null'];
    const access: [string, QueryValue] = ['access_token', token];
    return tokenFirst ? [access, profil] : [profil, access];
  }

  private tokenIfStored(): [string, QueryValue][] {
    const token = this.stored(SESSION_KEYS.accessToken);
    return token ? [['access_token', token]] : [];
  }

  /** An answer nobody reads: it still has to be JSON for the request to count as done. */
  private async unread(request: Promise<unknown>): Promise<void> {
    await request;
  }

  /** A GET whose cache key is its own address. */
  private cachedGet<T>(path: string, query: Pairs): Promise<T> {
    return this.cached(this.base + address(path, query), () => this.transport.get<T>(path, query));
  }

  /**
   * Serves a fresh cached answer, or asks and keeps a successful answer. `fresh` skips the stored
   * answer (a pull-to-refresh) and keeps the new one in its place.
   */
  private async cached<T>(
    key: string,
    send: () => Promise<T>,
    group?: CacheGroup,
    ttl?: number,
    fresh = false,
  ): Promise<T> {
    const askedIn = this.generation.current;
    // An answer asked for before the cache was cleared (a session change) is not kept.
    const askedAt = this.cache.generation;
    const hit = fresh ? undefined : await this.cache.getItem<T>(key);
    if (hit !== undefined) {
      return this.generation.checked(askedIn, hit);
    }
    const answer = await send();
    // The screen need not wait for the write; a lost save only costs a later request.
    void this.cache.saveItem(key, answer, group, ttl, askedAt).catch(() => undefined);
    return answer;
  }
}
