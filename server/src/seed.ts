/*
 * Fills a database with a demo catalogue whose dates are counted back from one given day.
 * seedDatabase builds a Seeder, and its run method calls one step per kind of content; the steps
 * write rows and, through file(), many of the pictures, recordings and PDFs those rows point to.
 * Later steps read what earlier ones left: category ids kept in memory, article titles printed in
 * the editions, slugs looked up for favourites. Positions, slugs and PDF numbers come from running
 * counters, so the order of lists and loops is part of the result, and moving an entry can change
 * addresses elsewhere.
 */
import type { Db } from './db';
import { demoGoogleSub, hashPasswordSync } from './crypto';
import { DEMO_ACCOUNTS, DEMO_PROMO_CODES } from './demo-accounts';
import {
  CATEGORIES,
  ENGLISH_TOPICS,
  FOLLOW_UPS,
  FRENCH_TOPICS,
  GERMAN_TOPICS,
  SPANISH_TOPICS,
  type Topic,
} from './content-texts';
import {
  avatarSvg,
  coverSvg,
  makePdf,
  makeSilentMp3,
  mapSvg,
  pictureSvg,
  VIDEO_PAGE,
} from './generated-files';
import { FULL_EDITIONS, fullEditionPdf } from './full-editions';
import { picturePng } from './picture-png';
import { BASE_MARK, TITLES } from './titles';
import { PAGES } from './content-pages';

type Lang = 'de' | 'fr' | 'en' | 'es';

/**
 * NFD splits an accented letter into base letter and mark, and the marks are then dropped; ß has
 * no such split and is replaced by hand. Each run of other characters becomes one dash, and dashes
 * at the ends go: 'Élections & vote' gives 'elections-vote'. Text without Latin letters or digits
 * gives an empty slug.
 */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Local calendar day, a number of days before today. The Date constructor carries a day of zero or
 * less into the month before, so 1 March 2024 with daysBack 1 gives 2024-02-29. Formatting from
 * the local fields avoids the shift to UTC that toISOString would bring.
 */
export function isoDay(today: Date, daysBack: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** dd/mm/yy, the form the app reads. */
export function publishOn(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y!.slice(2)}`;
}

/**
 * Tags become spaces rather than nothing, so the last word of one paragraph does not stick to the
 * first word of the next. Entities are left as they are.
 */
function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Pages of a demo edition: as many as a small printed weekly. */
const EDITION_PAGES = 20;

const EXTRA_PARAGRAPH: Record<Lang, string> = {
  de: 'Die Redaktion der Flaschenpost hat mit Fachleuten gesprochen und die wichtigsten Fragen gesammelt. Schreib uns, was du darüber denkst, und erzähl uns, was du selbst beobachtet hast. Die spannendsten Briefe drucken wir in der nächsten Ausgabe ab.',
  fr: 'La rédaction a interrogé des spécialistes et rassemblé les questions les plus importantes. Écris-nous pour nous dire ce que tu en penses et raconte-nous ce que tu as observé toi-même. Les lettres les plus intéressantes seront publiées dans le prochain numéro.',
  en: 'Our newsroom spoke to experts and collected the most important questions. Write to us and tell us what you think and what you have seen yourself. We will print the best letters in the next issue.',
  es: 'La redacción habló con expertos y reunió las preguntas más importantes. Escríbenos y cuéntanos qué piensas y qué has observado tú. Publicaremos las mejores cartas en el próximo número.',
};

const LINK_LINE: Record<Lang, string> = {
  de: '<p>Mehr dazu findest du im <a href="https://de.wikipedia.org/wiki/Hauptseite">Online-Lexikon</a>.</p>',
  fr: '<p>Pour en savoir plus, consulte l’<a href="https://fr.wikipedia.org/wiki/Wikip%C3%A9dia:Accueil_principal">encyclopédie en ligne</a>.</p>',
  en: '<p>Find out more in the <a href="https://en.wikipedia.org/wiki/Main_Page">online encyclopedia</a>.</p>',
  es: '<p>Más información en la <a href="https://es.wikipedia.org/wiki/Wikipedia:Portada">enciclopedia en línea</a>.</p>',
};

/**
 * Shared by the advertisements of pub() and by sponsored articles, which take just the sponsor
 * name. Titles stay free of markup, since pub() also upper-cases them as the category label.
 */
const AD_TEXTS: Record<Lang, { title: string; body: string; sponsor: string }> = {
  de: {
    title: 'Der Lesesommer beginnt',
    body: '<p>Mach mit beim Lesesommer deiner Bücherei und sammle Stempel für jedes Buch.</p>',
    sponsor: 'Stiftung Lesefreude',
  },
  fr: {
    title: 'L’été des lecteurs commence',
    body: '<p>Participe à l’été des lecteurs de ta bibliothèque et collectionne les tampons.</p>',
    sponsor: 'Fondation Lire Ensemble',
  },
  en: {
    title: 'The summer reading challenge',
    body: '<p>Join the reading challenge at your library.</p>',
    sponsor: 'Reading Trust',
  },
  es: {
    title: 'Empieza el verano lector',
    body: '<p>Participa en el verano lector de tu biblioteca.</p>',
    sponsor: 'Fundación Leer',
  },
};

interface Plan {
  /**
   * Must exist in TITLES, whose colour and name articles() reads without a check.
   */
  code: string;
  lang: Lang;
  /**
   * Used in turn and then again from the start, so the list may be shorter than the number of
   * articles but not empty.
   */
  topics: Topic[];
  days: number;
  /**
   * Articles on a given day, where 0 is today and higher numbers lie further back.
   */
  perDay: (day: number) => number;
}

/**
 * The four French titles share one list of texts, rotated by 0, 1, 4 and 7 places so that they do
 * not open with the same topic on the same day.
 */
const PLANS: Plan[] = [
  {
    code: 'flas',
    lang: 'de',
    topics: GERMAN_TOPICS,
    days: 28,
    // Days 0, 3 and so on up to 27 have three articles and the other 18 days have two: 66 in all,
    // so k in articles() runs to 65.
    perDay: (d) => (d % 3 === 0 ? 3 : 2),
  },
  {
    code: 'ribb',
    lang: 'fr',
    topics: FRENCH_TOPICS,
    days: 21,
    perDay: (d) => (d % 2 === 0 ? 2 : 1),
  },
  {
    code: 'gira',
    lang: 'fr',
    topics: FRENCH_TOPICS.slice(1).concat(FRENCH_TOPICS[0]!),
    days: 21,
    perDay: (d) => (d % 2 === 0 ? 2 : 1),
  },
  {
    code: 'bous',
    lang: 'fr',
    topics: FRENCH_TOPICS.slice(4).concat(FRENCH_TOPICS.slice(0, 4)),
    days: 21,
    // One a day makes 21 articles; k stops at 20, and the special cases for k 25 and 30 do not
    // occur for this title.
    perDay: () => 1,
  },
  {
    code: 'astr',
    lang: 'fr',
    topics: FRENCH_TOPICS.slice(7).concat(FRENCH_TOPICS.slice(0, 7)),
    days: 21,
    perDay: () => 1,
  },
  { code: 'kite', lang: 'en', topics: ENGLISH_TOPICS, days: 21, perDay: () => 1 },
  { code: 'faro', lang: 'es', topics: SPANISH_TOPICS, days: 21, perDay: () => 1 },
];

/**
 * One instance serves one run: articlePosition and categoryIds are never reset, so a second run
 * would go on from their old values.
 */
class Seeder {
  private readonly fileStmt;
  /**
   * Row id by 'newspaper:slug', filled by categories() and read by insertArticle().
   */
  private readonly categoryIds = new Map<string, number>();
  /**
   * Grows across titles, not per title. A plan inserts its articles from the newest day back, so
   * within it a lower number never means an older day.
   */
  private articlePosition = 0;

  constructor(
    private readonly db: Db,
    private readonly today: Date,
  ) {
    this.fileStmt = db.prepare('INSERT OR REPLACE INTO files (path, content) VALUES (?, ?)');
  }

  /**
   * Stores the bytes under a relative path and returns the address to put into a record, with
   * BASE_MARK still in front. Writing the same path again replaces the row, which the maps need: a
   * label that comes up in several articles is drawn and stored each time.
   */
  file(relPath: string, content: string | Buffer): string {
    this.fileStmt.run(
      relPath,
      typeof content === 'string' ? Buffer.from(content, 'utf8') : content,
    );
    return `${BASE_MARK}/files/${relPath}`;
  }

  /**
   * The order matters. Categories must come before articles, which look up their ids; articles
   * before editions, which print their titles; and favourites need the accounts and the slugs of
   * articles, fact sheets, dossiers and books. A step moved too early would find nothing: a null
   * category, an edition without headlines or a thrown error.
   */
  run(): void {
    this.newspapers();
    this.avatars();
    this.accounts();
    this.categories();
    this.articles();
    this.editions();
    this.factSheets();
    this.dossiers();
    this.books();
    this.pages();
    this.promoCodes();
    this.favorites();
  }

  private newspapers(): void {
    const stmt = this.db.prepare(
      'INSERT INTO newspapers (subname, name, position) VALUES (?, ?, ?)',
    );
    TITLES.forEach((t, i) => stmt.run(t.code, t.name, i));
  }

  private avatars(): void {
    const stmt = this.db.prepare('INSERT INTO avatars (id, path) VALUES (?, ?)');
    // The id and the number in the file name are the same, 1 to 8. The Google sign-in route picks
    // from this range with the length of the address modulo 8 plus 1, so fewer files would leave
    // it with dead addresses.
    for (let i = 1; i <= 8; i++) stmt.run(i, this.file(`avatars/avatar-${i}.svg`, avatarSvg(i)));
  }

  private accounts(): void {
    const account = this.db.prepare(
      'INSERT INTO accounts (email, family_hash, parent_hash, given_name, family_name, google_sub, has_profiles) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const profile = this.db.prepare(
      'INSERT INTO profiles (account_id, type, first_name, nickname, avatar_id, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const right = this.db.prepare(
      'INSERT INTO rights (profile_id, newspaper, website, pdf, print_start) VALUES (?, ?, ?, ?, ?)',
    );
    // An account without a family password stores null for that hash, while the parent password is
    // hashed for each account. has_profiles depends on the list being there, not on its length: an
    // empty list still sets 1.
    for (const a of DEMO_ACCOUNTS) {
      const accountId = Number(
        account.run(
          a.email,
          a.familyPassword ? hashPasswordSync(a.familyPassword) : null,
          hashPasswordSync(a.parentPassword),
          a.givenName,
          a.familyName,
          a.google ? demoGoogleSub(a.email) : null,
          a.profiles ? 1 : 0,
        ).lastInsertRowid,
      );
      (a.profiles ?? []).forEach((p, position) => {
        const profileId = Number(
          profile.run(
            accountId,
            p.type,
            p.firstName,
            p.nickname ?? null,
            p.avatarId ?? null,
            position,
          ).lastInsertRowid,
        );
        for (const r of p.rights)
          right.run(profileId, r.newspaper, r.website ? 1 : 0, r.pdf ? 1 : 0, r.printStart ?? null);
      });
    }
  }

  private categories(): void {
    const stmt = this.db.prepare(
      'INSERT INTO categories (newspaper, name, slug, position) VALUES (?, ?, ?, ?)',
    );
    for (const [code, list] of Object.entries(CATEGORIES)) {
      list.forEach((c, i) => {
        // The key joins newspaper and slug, so two newspapers may use the same slug.
        this.categoryIds.set(
          `${code}:${c.slug}`,
          Number(stmt.run(code, c.name, c.slug, i).lastInsertRowid),
        );
      });
    }
  }

  /**
   * Writes one article row together with the JSON record that holds its fields. The id is known
   * only after the insert, so the row starts with an empty object and is updated once article_id
   * has been added. The record passed in is changed on the way.
   */
  private insertArticle(
    code: string,
    categorySlug: string,
    record: Record<string, unknown>,
    day: string,
    opts: { onTop?: boolean; free?: boolean },
  ): void {
    // An unknown pair gives null instead of an error, so a misspelt slug shows up as an article
    // without a category, not as a failure.
    const categoryId = this.categoryIds.get(`${code}:${categorySlug}`) ?? null;
    const title = String(record['article_title']);
    // Title and tag-free text in lower case, so that a search need not deal with markup or
    // capitals.
    const searchText =
      `${title} ${stripTags(String(record['article_content'] ?? ''))}`.toLocaleLowerCase('de');
    const info = this.db
      .prepare(
        'INSERT INTO articles (slug, newspaper, category_id, type, title, search_text, publish_date, on_top, free, position, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        record['article_slug'],
        code,
        categoryId,
        record['article_type'],
        title,
        searchText,
        day,
        opts.onTop ? 1 : 0,
        opts.free ? 1 : 0,
        this.articlePosition++,
        '{}',
      );
    // The conversion matters because the id goes into JSON, and JSON.stringify throws on a bigint.
    const id = Number(info.lastInsertRowid);
    record['article_id'] = id;
    this.db.prepare('UPDATE articles SET record = ? WHERE id = ?').run(JSON.stringify(record), id);
  }

  /**
   * Builds the timelines of the plans, then the three special series. Variety comes from the
   * running number k of an article in its plan, tested against fixed values and remainders, so the
   * same k gives the same kind of article on each run.
   */
  private articles(): void {
    const audio = this.file('audio/demo.mp3', makeSilentMp3(8));
    const videoPage = this.file('video/demo.html', VIDEO_PAGE);
    const slugs = new Set<string>();
    // Returns the base if it is free, otherwise the first of base-2, base-3 and so on that is. The
    // set spans the titles and the later series, because favourites look an article up by slug
    // alone.
    const uniqueSlug = (base: string): string => {
      let slug = base;
      for (let n = 2; slugs.has(slug); n++) slug = `${base}-${n}`;
      slugs.add(slug);
      return slug;
    };

    for (const plan of PLANS) {
      // The assertion holds while each plan code is listed in TITLES; otherwise the first use of
      // title.color throws.
      const title = TITLES.find((t) => t.code === plan.code)!;
      const pictures = Array.from({ length: 6 }, (_, i) =>
        this.file(
          `pictures/${plan.code}-${i + 1}.png`,
          picturePng(800, 450, shade(title.color, i), i),
        ),
      );
      // Landscape, portrait and wide sizes, so that slides of different shapes occur. The last
      // argument goes on from 6, past the 0 to 5 used for the pictures above.
      const carousel = [
        [800, 600],
        [600, 800],
        [1024, 576],
      ].map(([w, h], i) => ({
        url: this.file(
          `carousel/${plan.code}-${i + 1}.png`,
          picturePng(w!, h!, shade(title.color, i + 2), i + 6),
        ),
        w: w!,
        h: h!,
      }));
      const categoryNames = new Map((CATEGORIES[plan.code] ?? []).map((c) => [c.slug, c.name]));
      let k = 0;
      for (let d = 0; d < plan.days; d++) {
        const day = isoDay(this.today, d);
        // n starts again each day while k goes on, so for 'flas' today has k 0 to 2 and yesterday
        // k 3 and 4.
        for (let n = 0; n < plan.perDay(d); n++, k++) {
          const topic = plan.topics[k % plan.topics.length]!;
          // How often the topics have been used up. With ten topics, k 23 gives topic 3 in round 2
          // and so the second follow-up text; round 5 comes back to the first, the same headline
          // as round 1.
          const round = Math.floor(k / plan.topics.length);
          const headline =
            round === 0
              ? topic.title
              : `${topic.title}: ${FOLLOW_UPS[plan.lang]![(round - 1) % 4]}`;
          // The title code keeps the French titles apart, which share their topics; a headline
          // that repeats within a title gets a number from uniqueSlug.
          const slug = uniqueSlug(`${slugify(headline)}-${plan.code}`);
          // In each run of six the second is audio and the fifth video; the other four are plain
          // articles.
          const type = k % 6 === 1 ? 'audio' : k % 6 === 4 ? 'video' : 'article';
          const long = k % 3 === 0 && topic.paragraphs.length > 1;
          let content = topic.paragraphs.map((p) => `<p>${p}</p>`).join('');
          if (long) content += `<p>${EXTRA_PARAGRAPH[plan.lang]}</p>`;
          if (k % 4 === 1) content += LINK_LINE[plan.lang];
          const picture = pictures[k % pictures.length]!;
          const record: Record<string, unknown> = {
            article_slug: slug,
            newspaper_subname: plan.code,
            article_type: type,
            article_title: headline,
            article_subtitle: topic.subtitle,
            article_category: categoryNames.get(topic.category) ?? topic.category,
            article_author: topic.author,
            publish_on: publishOn(day),
            article_on_the_top: false,
            article_sponsored: false,
            image_url: picture,
            image_copyright: k % 2 === 0 ? '© Studio Lumen' : 'Quillon Presse',
            article_content: content,
            article_content_excerpt: stripTags(content).slice(0, 200),
            article_keywords: topic.keywords,
            article_questions: topic.questions,
          };
          if (topic.context) record['article_context'] = `<p>${topic.context}</p>`;
          if (topic.side.title) {
            record['article_side_content_title'] = topic.side.title;
            record['article_side_content'] = `<p>${topic.side.content}</p>`;
          }
          // The editor's note belongs to the first use of a topic; follow-ups leave it out.
          if (topic.editor && round === 0) {
            record['article_editor_of_the_day'] = topic.editor.name;
            record['article_editor_sentence'] = `<p>${topic.editor.sentence}</p>`;
          }
          if (topic.mapLabel)
            record['map_url'] = this.file(
              `maps/${slugify(topic.mapLabel)}.svg`,
              mapSvg(topic.mapLabel),
            );
          if (type === 'audio') record['audio'] = { mp3: audio };
          if (type === 'video') {
            record['video'] = {
              html: `<iframe src="${videoPage}" width="560" height="315" frameborder="0" allowfullscreen title="Video"></iframe>`,
              thumbnail_url: picture,
            };
          }
          // Slides are built for each article but reach the record in just two cases below: as a
          // series of its own or inside the children of k 3.
          const slides = carousel.map((c, i) => ({
            image_url: c.url,
            image_copyright: i === 0 ? '© Studio Lumen' : 'Quillon Presse',
            image_description: `<p>${title.name} – ${i + 1}/${carousel.length}</p>`,
            image_width: c.w,
            image_height: c.h,
          }));
          // Holds for k 2, 7, 12 and so on, except videos: k 22 has remainder 4 of six and is
          // passed over. The main picture is dropped at k 12 and, for 'flas', at 32; k 52 is a
          // video and never gets here.
          if (type !== 'video' && k % 5 === 2) {
            record['carrousel'] = slides;
            // Now and then a series comes without a main picture: the list card shows its first image.
            if (k % 20 === 12) delete record['image_url'];
          }
          // k 3, 10, 17 and so on have follow-up parts. Just k 3 passes the media, so each plan
          // has one article whose parts hold a recording and an image series.
          if (k % 7 === 3)
            record['children'] = this.children(
              plan,
              k,
              pictures,
              k === 3 ? { audio, slides } : undefined,
            );
          let onTop = false;
          // One article per plan is on top. The column, set through onTop, and the field in the
          // record must change together, or the two would disagree.
          if (k === 5) {
            onTop = true;
            record['article_on_the_top'] = true;
          }
          // Sponsored articles keep their type and category; the sponsor is named inside the
          // record. Plans with 21 articles reach k 7 but not 30.
          if (k === 7 || k === 30) {
            const ad = AD_TEXTS[plan.lang];
            record['article_sponsored'] = true;
            record['sponsorising'] = { sponsor_name: ad.sponsor, header_color: '#1A2B3C' };
            record['header_color'] = '#1A2B3C';
          }
          this.insertArticle(plan.code, topic.category, record, day, {
            onTop,
            free: plan.code === 'flas' && k === 0,
          });
          // The advertisement is inserted after article k, so it takes the next position on the
          // same day. Only the one at k 25 is marked as sponsored, and it needs a plan with more
          // than 25 articles.
          if (k === 4 || k === 25)
            this.pub(
              plan,
              day,
              k === 25,
              pictures[(k + 3) % pictures.length]!,
              uniqueSlug(`anzeige-${plan.code}-${k}`),
            );
        }
      }
    }
    this.drawingLessons(uniqueSlug);
    this.podcasts(audio, uniqueSlug);
    this.videoTitle(videoPage, uniqueSlug);
  }

  /**
   * An advertisement is stored as an article of type pub, a type editions() leaves out of its
   * headlines. Its category is just the upper-cased title in the record, not a row in categories.
   */
  private pub(plan: Plan, day: string, sponsored: boolean, picture: string, slug: string): void {
    const ad = AD_TEXTS[plan.lang];
    const record: Record<string, unknown> = {
      article_slug: slug,
      newspaper_subname: plan.code,
      article_type: 'pub',
      article_title: ad.title,
      article_category: ad.title.toLocaleUpperCase('de'),
      publish_on: publishOn(day),
      article_sponsored: sponsored,
      image_url: picture,
      article_content: ad.body,
      article_url: `${BASE_MARK}/site/partner/${plan.code}`,
    };
    if (sponsored) record['sponsorising'] = { sponsor_name: ad.sponsor, header_color: '#2E7D32' };
    this.insertArticle(plan.code, '', record, day, {});
  }

  /** Follow-up parts; with `media`, the first part is a recording and the second has an image series. */
  private children(
    plan: Plan,
    k: number,
    pictures: string[],
    media?: { audio: string; slides: unknown[] },
  ): Record<string, unknown>[] {
    // Offsets 3 and 5 take other topics than the parent as long as the list has more than five:
    // with ten topics, k 3 gives topics 6 and 8.
    const second = plan.topics[(k + 3) % plan.topics.length]!;
    const third = plan.topics[(k + 5) % plan.topics.length]!;
    return [second, third].map((t, i) => {
      // Parts live inside the parent's record; they get no row, slug or id of their own.
      const child: Record<string, unknown> = {
        article_title: t.title,
        article_subtitle: t.subtitle,
        article_type: 'article',
        image_url: pictures[(k + i + 1) % pictures.length],
        image_copyright: 'Quillon Presse',
        article_content: t.paragraphs.map((p) => `<p>${p}</p>`).join(''),
        article_keywords: t.keywords,
        article_questions: i === 0 ? [] : t.questions,
      };
      if (t.context) child['article_context'] = `<p>${t.context}</p>`;
      if (t.side.title) {
        child['article_side_content_title'] = t.side.title;
        child['article_side_content'] = `<p>${t.side.content}</p>`;
      }
      if (i === 0) delete child['article_questions'];
      if (t.mapLabel)
        child['map_url'] = this.file(`maps/${slugify(t.mapLabel)}.svg`, mapSvg(t.mapLabel));
      if (media && i === 0) {
        child['article_type'] = 'audio';
        child['audio'] = { mp3: media.audio };
      }
      if (media && i === 1) child['carrousel'] = media.slides;
      return child;
    });
  }

  /** A run of items in a category of its own, one every other day, newest first. */
  private series(
    code: string,
    categorySlug: string,
    uniqueSlug: (s: string) => string,
    items: { title: string; record: Record<string, unknown> }[],
    free: boolean,
  ): void {
    items.forEach((item, i) => {
      const day = isoDay(this.today, i * 2);
      // The item's own fields are spread last and win over the defaults set before them; the
      // article type is expected to come from there.
      this.insertArticle(
        code,
        categorySlug,
        {
          article_slug: uniqueSlug(slugify(item.title)),
          newspaper_subname: code,
          article_title: item.title,
          publish_on: publishOn(day),
          ...item.record,
        },
        day,
        { free },
      );
    });
  }

  /**
   * Free, unlike the podcasts. The code 'frim' has no plan, so these lessons are the only articles
   * seeded for it.
   */
  private drawingLessons(uniqueSlug: (s: string) => string): void {
    const subjects = ['un chat', 'une fusée', 'un arbre', 'un dragon', 'une maison', 'un poisson'];
    this.series(
      'frim',
      'lecons-de-dessin-frim',
      uniqueSlug,
      subjects.map((subject, i) => {
        const title = `Leçon de dessin : dessine ${subject}`;
        return {
          title,
          record: {
            article_type: 'article',
            article_category: 'Leçons de dessin',
            article_author: 'Atelier Frimousse',
            image_url: this.file(`pictures/frim-${i + 1}.png`, picturePng(800, 450, '#5aa832', i)),
            article_content: `<p>Étape 1 : trace les grandes formes. Étape 2 : ajoute les détails de ${subject}. Étape 3 : mets de la couleur !</p>`,
          },
        };
      }),
      true,
    );
  }

  /** Ribambelle's podcasts: their category hides the dates of the timeline. */
  private podcasts(audio: string, uniqueSlug: (s: string) => string): void {
    // This title also has a timeline. Dated today and 2, 4 and 6 days back, the episodes also
    // appear among the headlines of those days' editions, after the timeline articles.
    const episodes = [
      'Les secrets des abeilles',
      'Pourquoi la mer est salée',
      'Le voyage des cigognes',
      'Comment dorment les animaux',
    ];
    this.series(
      'ribb',
      'podcast-ribb',
      uniqueSlug,
      episodes.map((episode, i) => ({
        title: `Podcast : ${episode}`,
        record: {
          article_type: 'audio',
          article_category: 'Podcast',
          article_author: 'La rédaction de Ribambelle',
          image_url: this.file(
            `pictures/podcast-ribb-${i + 1}.png`,
            picturePng(800, 450, shade('#c54598', i), i + 1),
          ),
          article_content: `<p>Écoute l’épisode « ${episode} », raconté par la rédaction.</p>`,
          audio: { mp3: audio },
        },
      })),
      false,
    );
  }

  /**
   * One video a day over five days, today included. The suffix in the slug sets these apart from
   * the articles that use the same topics.
   */
  private videoTitle(videoPage: string, uniqueSlug: (s: string) => string): void {
    FRENCH_TOPICS.slice(0, 5).forEach((topic, i) => {
      const day = isoDay(this.today, i);
      const picture = this.file(
        `pictures/giravideo-${i + 1}.png`,
        picturePng(800, 450, shade('#fd2500', i), i + 2),
      );
      this.insertArticle(
        'giravideo',
        'video',
        {
          article_slug: uniqueSlug(`${slugify(topic.title)}-video`),
          newspaper_subname: 'giravideo',
          article_type: 'video',
          article_title: `En vidéo : ${topic.title}`,
          article_category: 'Vidéo',
          article_author: topic.author,
          publish_on: publishOn(day),
          article_content: `<p>${topic.paragraphs[0]}</p>`,
          video: {
            html: `<iframe src="${videoPage}" width="560" height="315" frameborder="0" allowfullscreen title="Vidéo"></iframe>`,
            thumbnail_url: picture,
          },
        },
        day,
        {},
      );
    });
  }

  private editions(): void {
    // Issues may reach further back than the articles do, and such editions have no headlines:
    // 'flas' goes back 44 times 7, or 308 days, its articles only 27.
    const schedule: { code: string; issues: number; everyDays: number; firstNumber: number }[] = [
      { code: 'flas', issues: 45, everyDays: 7, firstNumber: 412 },
      { code: 'ribb', issues: 30, everyDays: 1, firstNumber: 9120 },
      { code: 'gira', issues: 30, everyDays: 1, firstNumber: 7345 },
      { code: 'bous', issues: 30, everyDays: 1, firstNumber: 2210 },
      { code: 'astr', issues: 30, everyDays: 1, firstNumber: 1508 },
      { code: 'kite', issues: 12, everyDays: 7, firstNumber: 188 },
      { code: 'faro', issues: 12, everyDays: 7, firstNumber: 96 },
    ];
    const media = this.db.prepare('INSERT INTO media (entity, filename, content) VALUES (?, ?, ?)');
    const edition = this.db.prepare(
      'INSERT INTO editions (newspaper, number, publish_date, media_id, cover) VALUES (?, ?, ?, ?, ?)',
    );
    const headlines = this.db.prepare(
      "SELECT title FROM articles WHERE newspaper = ? AND publish_date = ? AND type <> 'pub' ORDER BY position",
    );
    for (const s of schedule) {
      const title = TITLES.find((t) => t.code === s.code)!;
      for (let i = 0; i < s.issues; i++) {
        const day = isoDay(this.today, i * s.everyDays);
        // Counts down from the newest issue: 'flas' gives 412 + 45 - 1 = 456 for today and 412 for
        // the oldest, at i 44.
        const number = s.firstNumber + s.issues - 1 - i;
        const lines = [
          `${publishOn(day)} - ${title.name}`,
          '',
          ...(headlines.all(s.code, day) as { title: string }[]).map((r) => `- ${r.title}`),
          '',
          'Demo edition of the Quillon stand-in server.',
        ];
        // Index 0 is today's issue. Past the end of the list the lookup gives undefined, and
        // makePdf produces a plain edition from the lines above.
        const full = s.code === 'flas' ? FULL_EDITIONS[i] : undefined;
        const pdf = full
          ? fullEditionPdf({
              ...full,
              title: title.name,
              label: `Nr. ${number} - ${publishOn(day)}`,
            })
          : makePdf(`${title.name} Nr. ${number}`, lines, EDITION_PAGES);
        // The PDF goes into the media table and not through file(), so the edition refers to it by
        // id, while the cover is an address.
        const mediaId = Number(
          media.run('newspaperPdf', `${s.code}-${number}.pdf`, pdf).lastInsertRowid,
        );
        const cover = this.file(
          `covers/${s.code}-${number}.svg`,
          coverSvg(title.name, number, publishOn(day), title.color, title.ink),
        );
        edition.run(s.code, number, day, mediaId, cover);
      }
    }
  }

  private factSheets(): void {
    // A theme may lack subthemes, as 'Instruction civique' does; that leaves a theme row with
    // nothing below it.
    const sets: {
      code: string;
      lang: Lang;
      themes: { name: string; subs: { name: string; sheets: string[] }[] }[];
    }[] = [
      {
        code: 'gira',
        lang: 'fr',
        themes: [
          {
            name: 'Sciences',
            subs: [
              { name: 'La Terre', sheets: ['Les volcans', 'Les séismes'] },
              { name: 'L’espace', sheets: ['La planète Mars', 'La Lune'] },
            ],
          },
          {
            name: 'Histoire',
            subs: [
              { name: 'Antiquité', sheets: ['Les Romains', 'Les pyramides'] },
              { name: 'Moyen Âge', sheets: ['Les châteaux forts', 'Les chevaliers'] },
            ],
          },
          {
            name: 'Animaux',
            subs: [
              { name: 'Mammifères', sheets: ['Le loup', 'Le hérisson'] },
              { name: 'Oiseaux', sheets: ['La cigogne'] },
            ],
          },
          { name: 'Instruction civique', subs: [] },
        ],
      },
      {
        code: 'ribb',
        lang: 'fr',
        themes: [
          {
            name: 'Animaux',
            subs: [
              { name: 'Mammifères', sheets: ['Le loup', 'Le hérisson'] },
              { name: 'Oiseaux', sheets: ['La cigogne', 'Le rouge-gorge'] },
            ],
          },
          { name: 'Sciences', subs: [{ name: 'La météo', sheets: ['Les orages', 'Les nuages'] }] },
        ],
      },
      {
        code: 'flas',
        lang: 'de',
        themes: [
          {
            name: 'Natur',
            subs: [
              { name: 'Tiere', sheets: ['Der Igel', 'Der Wolf'] },
              { name: 'Pflanzen', sheets: ['Die Sonnenblume'] },
            ],
          },
          {
            name: 'Geschichte',
            subs: [{ name: 'Antike', sheets: ['Die alten Römer', 'Die Pyramiden'] }],
          },
        ],
      },
    ];
    const theme = this.db.prepare(
      'INSERT INTO factsheet_themes (newspaper, name, position) VALUES (?, ?, ?)',
    );
    const sub = this.db.prepare(
      'INSERT INTO factsheet_subthemes (theme_id, name, slug, position) VALUES (?, ?, ?, ?)',
    );
    const sheet = this.db.prepare(
      'INSERT INTO factsheets (subtheme_id, slug, title, search_text, position, record) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Keeps slugs unique across the sets: 'Le loup' is 'le-loup' for 'gira' and 'le-loup-ribb' for
    // 'ribb'. The first set wins the short form, so a new order of the sets changes addresses.
    const used = new Set<string>();
    // The 22 sheets use 20000 to 20021; dossiers count from 30000, which keeps the two ranges
    // apart.
    let pdfId = 20000;
    for (const set of sets) {
      const title = TITLES.find((t) => t.code === set.code)!;
      set.themes.forEach((th, ti) => {
        const themeId = Number(theme.run(set.code, th.name, ti).lastInsertRowid);
        th.subs.forEach((s, si) => {
          const subId = Number(
            sub.run(themeId, s.name, `${set.code}-${slugify(s.name)}`, si).lastInsertRowid,
          );
          s.sheets.forEach((name, position) => {
            let slug = slugify(name);
            if (used.has(slug)) slug = `${slug}-${set.code}`;
            used.add(slug);
            const pages = [1, 2].map((n) =>
              this.file(
                `fiches/${slug}-page-${n}.svg`,
                coverSvg(
                  name,
                  n,
                  set.lang === 'de' ? `Seite ${n}` : `Page ${n}`,
                  title.color,
                  title.ink,
                ),
              ),
            );
            const pdf = this.file(
              `fiches/${slug}.pdf`,
              makePdf(name, [
                s.name,
                th.name,
                '',
                set.lang === 'de'
                  ? 'Referatsblatt der Flaschenpost'
                  : 'Fiche exposé de Quillon Presse',
              ]),
            );
            const de = set.lang === 'de';
            const plain = position === 1; // every second sheet has an empty first block and no notes
            const record = {
              factsheet_title: name,
              factsheet_slug: slug,
              factsheet_newspaper: { subname: set.code, name: title.name },
              factsheet_pdf: { pdf_id: pdfId++, pdf_url: pdf },
              factsheet_image: pages.map((image_url) => ({ image_url })),
              factsheet_keepInMind: plain
                ? ''
                : de
                  ? `<p><strong>${name}</strong>: das Wichtigste in drei Sätzen.</p>`
                  : `<p><strong>${name}</strong> : l’essentiel en trois phrases.</p>`,
              factsheet_dictionaryTerms: de
                ? '<p><b>Lebensraum</b>: der Ort, an dem ein Lebewesen wohnt.</p>'
                : '<p><b>Habitat</b> : le lieu où vit un être vivant.</p>',
              factsheet_tags: [{ name: th.name }, { name: s.name }],
              notes: plain
                ? []
                : [
                    {
                      title: de ? '<b>Steckbrief</b>' : '<b>Carte d’identité</b>',
                      content: de ? '<p>Größe, Alter, Fundort.</p>' : '<p>Taille, âge, lieu.</p>',
                      image: { image_url: pages[0] },
                    },
                    {
                      title: de ? '<b>Zahlen</b>' : '<b>Chiffres</b>',
                      content: '<p>1, 2, 3 …</p>',
                    },
                  ],
              extras: [
                {
                  title: de ? '<b>Erklärt</b>' : '<b>Expliqué</b>',
                  content: de ? '<p>Warum ist das so?</p>' : '<p>Pourquoi est-ce ainsi ?</p>',
                },
              ],
            };
            // Same two steps as for articles, as the record has to hold its own id. The search
            // text takes in the names of the subtheme and theme, so a sheet can be found by them
            // too.
            const id = Number(
              sheet.run(
                subId,
                slug,
                name,
                `${name} ${s.name} ${th.name}`.toLocaleLowerCase('fr'),
                position,
                '{}',
              ).lastInsertRowid,
            );
            this.db
              .prepare('UPDATE factsheets SET record = ? WHERE id = ?')
              .run(JSON.stringify({ factsheet_id: id, ...record }), id);
          });
        });
      });
    }
  }

  private dossiers(): void {
    const sets: { code: string; themes: { name: string; subs: string[] }[] }[] = [
      {
        code: 'flas',
        themes: [
          { name: 'Général', subs: ['Das Jahr im Rückblick', 'Feste und Feiertage'] },
          { name: 'Umwelt', subs: ['Klima', 'Wasser'] },
          { name: 'Demokratie', subs: ['Wahlen & Abstimmungen', 'Kinderrechte'] },
        ],
      },
      {
        code: 'ribb',
        themes: [
          { name: 'Général', subs: ['L’année en images', 'Fêtes et célébrations'] },
          { name: 'Environnement', subs: ['Le climat', 'L’eau'] },
        ],
      },
      {
        code: 'gira',
        themes: [
          { name: 'Général', subs: ['L’année en images', 'Commémorations'] },
          { name: 'Citoyenneté', subs: ['Élections & vote', 'Droits de l’enfant'] },
          { name: 'Sciences', subs: ['L’espace'] },
        ],
      },
    ];
    const theme = this.db.prepare(
      'INSERT INTO dossier_themes (newspaper, name, slug, search_text, position) VALUES (?, ?, ?, ?, ?)',
    );
    const sub = this.db.prepare(
      'INSERT INTO dossier_subthemes (theme_id, name, slug, position) VALUES (?, ?, ?, ?)',
    );
    const file = this.db.prepare(
      'INSERT INTO dossier_files (subtheme_id, title, image_url, pdf_url, pdf_id, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // 15 subthemes with two files each use 30000 to 30029.
    let pdfId = 30000;
    for (const set of sets) {
      const title = TITLES.find((t) => t.code === set.code)!;
      set.themes.forEach((th, ti) => {
        // 'Général' occurs under each title, so the code goes in front: 'flas-general',
        // 'ribb-general'. Favourites of type dossier refer to this slug.
        const themeSlug = `${set.code}-${slugify(th.name)}`;
        const themeId = Number(
          theme.run(
            set.code,
            th.name,
            themeSlug,
            `${th.name} ${th.subs.join(' ')}`.toLocaleLowerCase('fr'),
            ti,
          ).lastInsertRowid,
        );
        th.subs.forEach((name, si) => {
          const subSlug = `${set.code}-${slugify(name)}`;
          const subId = Number(sub.run(themeId, name, subSlug, si).lastInsertRowid);
          // n starts at 1 because it is shown in the title and file name; it also becomes the
          // position, which the themes and subthemes count from 0.
          for (let n = 1; n <= 2; n++) {
            const docTitle = `${name} ${n}`;
            const cover = this.file(
              `dossiers/${subSlug}-${n}.svg`,
              coverSvg(name, n, title.name, title.color, title.ink),
            );
            const pdf = this.file(
              `dossiers/${subSlug}-${n}.pdf`,
              makePdf(docTitle, [th.name, title.name]),
            );
            file.run(subId, docTitle, cover, pdf, pdfId++, n);
          }
        });
      });
    }
  }

  private books(): void {
    // newspaper goes into the record and picks the language of the texts; for lists the titles
    // stored with the book and considered for an advert.
    const books = [
      {
        slug: 'lotta-und-der-leuchtturm',
        title: 'Lotta und der Leuchtturm',
        author: 'Ida Sturm',
        newspaper: 'flas',
        for: ['flas', 'kite'],
        color: '#ffd900',
        header: '',
      },
      {
        slug: 'das-geheimnis-der-flaschenpost',
        title: 'Das Geheimnis der Flaschenpost',
        author: 'Moritz Wellen',
        newspaper: 'flas',
        for: ['flas'],
        color: '#ffd900',
        header: '',
      },
      {
        slug: 'ein-sommer-auf-dem-deich',
        title: 'Ein Sommer auf dem Deich',
        author: 'Frieda Nord',
        newspaper: 'flas',
        for: ['flas'],
        color: '#ffd900',
        header: '#ffd900',
      },
      {
        slug: 'le-secret-du-phare',
        title: 'Le secret du phare',
        author: 'Jeanne Marée',
        newspaper: 'ribb',
        for: ['ribb', 'faro'],
        color: '#c54598',
        header: '',
      },
      {
        slug: 'mission-planete-bleue',
        title: 'Mission planète bleue',
        author: 'Samuel Orbite',
        newspaper: 'gira',
        for: ['gira'],
        color: '#f1602d',
        header: '',
      },
      {
        slug: 'les-carnets-de-zoe',
        title: 'Les carnets de Zoé',
        author: 'Clara Plume',
        newspaper: 'bous',
        for: ['bous', 'astr'],
        color: '#0093b2',
        header: '',
      },
    ];
    const stmt = this.db.prepare(
      'INSERT INTO books (slug, newspapers, position, record) VALUES (?, ?, ?, ?)',
    );
    const advert = this.db.prepare(
      'INSERT INTO adverts (type, newspaper, record) VALUES (5, ?, ?)',
    );
    books.forEach((b, i) => {
      const german = b.newspaper === 'flas';
      const cover = this.file(
        `books/${b.slug}.svg`,
        coverSvg(b.title, 1, b.author, b.color, b.newspaper === 'flas' ? '#000' : '#fff'),
      );
      const edition = this.file(
        `books/${b.slug}-verlag.svg`,
        pictureSvg(german ? 'Verlag Wellenreiter' : 'Éditions du Vent', 240, 80, b.color),
      );
      const description = german
        ? `<p>${b.title} erzählt von Mut, Freundschaft und einem Sommer, den niemand vergisst. Eine Geschichte zum Vorlesen und Selberlesen ab 8 Jahren, mit Bildern, die zum Träumen einladen. Die Redaktion hat das Buch mit einer Schulklasse gelesen – und alle wollten wissen, wie es weitergeht.</p>`
        : `<p>${b.title} raconte une histoire de courage, d’amitié et d’un été inoubliable. Un roman à lire seul ou à deux dès 8 ans, avec des illustrations qui font rêver. La rédaction l’a lu avec une classe : tout le monde voulait connaître la suite.</p>`;
      const various = german
        ? `<p><img src="${cover}" width="120" height="170" alt=""> Interview mit ${b.author} in der nächsten Ausgabe.</p>`
        : `<p><img src="${cover}" width="120" height="170" alt=""> Rencontre avec ${b.author} dans le prochain numéro.</p>`;
      const record: Record<string, unknown> = {
        book_slug: b.slug,
        book_title: b.title,
        book_author: `<span>${b.author}</span>`,
        book_cover: { url: cover },
        book_edition_image: { url: edition },
        book_newspaper: b.newspaper,
        book_eliseuse_url: `${BASE_MARK}/site/extrait/${b.slug}`,
        book_description: description,
        book_various_content: various,
        book_header_color: b.header,
      };
      // The list is stored as one comma-separated text, such as 'flas,kite', so a code must not
      // contain a comma.
      const id = Number(stmt.run(b.slug, b.for.join(','), i, '{}').lastInsertRowid);
      this.db
        .prepare('UPDATE books SET record = ? WHERE id = ?')
        .run(JSON.stringify({ book_id: id, ...record }), id);
      for (const code of b.for) {
        // The first book listed for a title becomes its advert and later ones are passed over:
        // 'Lotta und der Leuchtturm' fills 'flas' and 'kite', and the next two books add none.
        // Book order thus decides the adverts.
        if (this.db.prepare('SELECT 1 FROM adverts WHERE newspaper = ?').get(code)) continue;
        advert.run(
          code,
          JSON.stringify({
            book_title: b.title,
            book_author: b.author,
            book_newspaper: b.newspaper,
            book_slug: b.slug,
            book_various_content: description,
            book_eliseuse_url: record['book_eliseuse_url'],
            book_image: { url: edition },
            book_cover: { url: cover },
          }),
        );
      }
    });
  }

  private pages(): void {
    const stmt = this.db.prepare(
      'INSERT INTO pages (slug, newspaper, title, html) VALUES (?, ?, ?, ?)',
    );
    for (const p of PAGES) stmt.run(p.slug, p.newspaper, p.title, p.html);
  }

  private favorites(): void {
    // A table name cannot be bound as a parameter, so it is put into the SQL text from this fixed
    // map and not from the demo data.
    const tables = {
      article: 'articles',
      factsheet: 'factsheets',
      dossier: 'dossier_themes',
      book: 'books',
    } as const;
    // The first name identifies a profile within its account, so the demo data must not give one
    // account two profiles of the same first name.
    const profile = this.db.prepare(
      'SELECT p.id FROM profiles p JOIN accounts a ON a.id = p.account_id WHERE a.email = ? AND p.first_name = ?',
    );
    const insert = this.db.prepare(
      'INSERT INTO favorites (profile_id, type, item_id, added_at) VALUES (?, ?, ?, ?)',
    );
    for (const a of DEMO_ACCOUNTS) {
      for (const p of a.profiles ?? []) {
        const profileId = (profile.get(a.email, p.firstName) as { id: number }).id;
        // The first favourite is the newest, as the list shows them.
        (p.favorites ?? []).forEach((f, i) => {
          const item = this.db
            .prepare(`SELECT id FROM ${tables[f.type]} WHERE slug = ?`)
            .get(f.slug) as { id: number } | undefined;
          // Article and fact sheet slugs are computed from titles, so a changed headline can break
          // a favourite; failing here shows it during seeding.
          if (!item) throw new Error(`Unknown demo favourite ${f.type} ${f.slug}`);
          // Each favourite is dated one minute, or 60,000 ms, before the previous one, so the
          // third lies two minutes before the time in today.
          insert.run(profileId, f.type, item.id, this.today.getTime() - i * 60_000);
        });
      }
    }
  }

  private promoCodes(): void {
    const stmt = this.db.prepare(
      'INSERT INTO promo_codes (code, newspapers, duration_days, valid_until, all_profiles) VALUES (?, ?, ?, ?, ?)',
    );
    for (const c of DEMO_PROMO_CODES)
      stmt.run(c.code, c.newspapers.join(','), c.durationDays, c.validUntil, c.allProfiles ? 1 : 0);
  }
}

/** A lighter or darker variant of a title colour, so pictures of one title differ. */
function shade(hex: string, step: number): string {
  // Expects six hex digits after the sign; a short form such as #fff would be read as one smaller
  // number and give another colour.
  const n = Number.parseInt(hex.slice(1), 16);
  // The factor goes 1, 0.85, 0.7, 0.55 and starts again at step 4, so no result is lighter than
  // the input. Step 1 turns #c54598 into #a73b81: 197 becomes 167, 69 becomes 59 and 152 becomes
  // 129.
  const factor = 1 - (step % 4) * 0.15;
  const channel = (shift: number) =>
    Math.max(0, Math.min(255, Math.round(((n >> shift) & 0xff) * factor)));
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Expects tables that exist and are still empty: avatar ids are fixed, and a second call would
 * insert the other rows again. Passing the same today gives the same dates on each call. No
 * transaction is opened here, so that is up to the caller.
 */
export function seedDatabase(db: Db, today = new Date()): void {
  new Seeder(db, today).run();
}
