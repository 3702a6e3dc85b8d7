/** Information pages the app opens by slug; a page with a title code wins over the general one. */

export interface PageSeed {
  /**
   * Not a key by itself: `nous-contacter`, `qui-sommes-nous`, `faq` and `app-vie-privee` each
   * occur twice, once general and once for `flas`. Only slug and newspaper together are unique,
   * and a new entry has to keep that.
   */
  slug: string;
  /**
   * Null marks the general page. The hybrid pages stay null as well, since their code is part of
   * the slug: the German questions are reached as `faq` with newspaper `flas`, and as
   * `f-a-q-hybrid-flas` with null.
   */
  newspaper: string | null;
  title: string;
  html: string;
}

const CONTACT_FR = `<p>Une question sur votre abonnement ou sur l’application ?</p>
<p>Écrivez-nous à <a href="mailto:support@demo.test">support@demo.test</a> ou appelez le 01 23 45 67 89, du lundi au vendredi de 9 h à 18 h.</p>`;
const CONTACT_DE = `<p>Du hast eine Frage zu deinem Abo oder zur App?</p>
<p>Schreib uns an <a href="mailto:support@demo.test">support@demo.test</a>. Wir antworten montags bis freitags innerhalb von zwei Werktagen.</p>`;

/**
 * The name goes into the markup unescaped, so it must hold no HTML characters. There are two
 * languages only: every title that is not German gets the French text, so `kite` yields "Comment
 * fonctionne Kitewing ?".
 */
function howItWorks(name: string, german: boolean): string {
  return german
    ? `<h3>So funktioniert ${name}</h3><ol><li>Melde dich mit der E-Mail-Adresse und dem Familienpasswort an.</li><li>Wähle dein Profil.</li><li>Lies die Nachrichten des Tages, hör sie dir an und lade die Ausgabe als PDF.</li></ol>`
    : `<h3>Comment fonctionne ${name} ?</h3><ol><li>Connectez-vous avec votre adresse e-mail et le mot de passe famille.</li><li>Choisissez votre profil.</li><li>Lisez, écoutez et téléchargez le journal du jour.</li></ol>`;
}

/**
 * Each language has a link inside the page, `#ausgabe` or `#pdf`, that works only while the
 * paragraph below carries the same id. Change both together. The ids repeat on all pages of one
 * language, so two of them shown in one document would clash.
 */
function faq(name: string, german: boolean): string {
  return german
    ? `<h3>Häufige Fragen zu ${name}</h3><p><a href="#ausgabe">Zur Frage nach den Ausgaben</a></p><p><b>Ich habe mein Passwort vergessen.</b><br>Tippe auf der Anmeldeseite auf „Mot de passe oublié?“.</p><p id="ausgabe"><b>Wie lade ich eine Ausgabe?</b><br>Tippe auf das Titelbild der Ausgabe.</p>`
    : `<h3>Questions fréquentes – ${name}</h3><p><a href="#pdf">Aller à la question sur le PDF</a></p><p><b>J’ai oublié mon mot de passe.</b><br>Touchez « Mot de passe oublié? » sur la page de connexion.</p><p id="pdf"><b>Comment lire le journal en PDF ?</b><br>Touchez la couverture du numéro.</p>`;
}

/**
 * Each code becomes one page, `f-a-q-hybrid-` plus the code. The last five, from `kijp` on, have
 * no entry in NAMES, so their page speaks of Quillon Presse instead of a title.
 */
const HYBRID_CODES = [
  'ribb',
  'gira',
  'bous',
  'astr',
  'pipw',
  'pipn',
  'kite',
  'kinw',
  'flas',
  'faro',
  'giravideo',
  'bousvideo',
  'kijp',
  'kide',
  'zoly',
  'frim',
  'duridadaviruz',
];
/**
 * The two page lists below fall back differently for a code without a name: the how-it-works pages
 * would show the bare code, the questions show the publisher. All eight how-it-works codes are
 * named here, so only the second fallback is used.
 */
const NAMES: Record<string, string> = {
  ribb: 'Ribambelle',
  gira: 'Girandole',
  bous: 'Boussole',
  astr: 'Astrolabe',
  pipw: 'Pipistrelle',
  pipn: 'Pipistrelle News',
  kite: 'Kitewing',
  kinw: 'Kitewing News',
  flas: 'Flaschenpost',
  faro: 'Farolito',
  giravideo: 'Girandole Vidéo',
  bousvideo: 'Boussole Vidéo',
};

/**
 * Built once when the module loads. In the generated entries the language hangs on the code alone:
 * `flas` gets the German text, the other codes the French one. A further German title would need
 * its code added to those comparisons.
 */
export const PAGES: PageSeed[] = [
  { slug: 'nous-contacter', newspaper: null, title: 'Nous contacter', html: CONTACT_FR },
  { slug: 'nous-contacter', newspaper: 'flas', title: 'Kontakt', html: CONTACT_DE },
  {
    slug: 'nous-contacter-hybrid-giravideo',
    newspaper: null,
    title: 'Nous contacter',
    html: CONTACT_FR,
  },
  { slug: 'nous-contacter-1', newspaper: null, title: 'Nous contacter', html: CONTACT_FR },
  {
    slug: 'comment-ca-marche',
    newspaper: null,
    title: 'Comment ça marche ?',
    html: howItWorks('Quillon Presse', false),
  },
  ...['pipw', 'pipn', 'kite', 'kinw', 'giravideo', 'faro', 'flas', 'ribb'].map((code) => ({
    slug: `comment-ca-marche-hybrid-${code}`,
    newspaper: null,
    title: code === 'flas' ? 'So funktioniert’s' : 'Comment ça marche ?',
    html: howItWorks(NAMES[code] ?? code, code === 'flas'),
  })),
  {
    slug: 'qui-sommes-nous',
    newspaper: null,
    title: 'Qui sommes-nous ?',
    html: '<p>Quillon Presse publie des journaux pour les enfants et les adolescents depuis plus de trente ans : Ribambelle, Girandole, Boussole, Astrolabe et, en d’autres langues, Kitewing, Flaschenpost et Farolito.</p><p><a href="https://www.example.org/quillon">Notre histoire</a></p>',
  },
  {
    slug: 'qui-sommes-nous',
    newspaper: 'flas',
    title: 'Wer wir sind',
    html: '<p>Die Flaschenpost ist die deutschsprachige Wochenzeitung von Quillon Presse. Jede Woche erklären wir Kindern ab 8 Jahren, was in der Welt passiert.</p><p><a href="https://www.example.org/flaschenpost">Unsere Redaktion</a></p>',
  },
  { slug: 'faq', newspaper: null, title: 'F.A.Q.', html: faq('Quillon Presse', false) },
  { slug: 'faq', newspaper: 'flas', title: 'F.A.Q.', html: faq('Flaschenpost', true) },
  { slug: 'f-a-q-hybrid', newspaper: null, title: 'F.A.Q.', html: faq('Boussole', false) },
  ...HYBRID_CODES.map((code) => ({
    slug: `f-a-q-hybrid-${code}`,
    newspaper: null,
    title: 'F.A.Q.',
    html: faq(NAMES[code] ?? 'Quillon Presse', code === 'flas'),
  })),
  {
    slug: 'app-vie-privee',
    newspaper: null,
    title: 'Vie privée et Cookies',
    html: '<p>L’application conserve sur votre appareil votre session et le profil choisi. Elle n’utilise aucun cookie publicitaire.</p><p>Pour exercer vos droits, écrivez à <a href="mailto:privacy@demo.test">privacy@demo.test</a>.</p>',
  },
  {
    slug: 'app-vie-privee',
    newspaper: 'flas',
    title: 'Datenschutz',
    html: '<p>Die App speichert auf deinem Gerät nur deine Anmeldung und das gewählte Profil. Sie nutzt keine Werbe-Cookies.</p><p>Fragen an <a href="mailto:privacy@demo.test">privacy@demo.test</a>.</p>',
  },
  {
    slug: 'mentions-legales',
    newspaper: null,
    title: 'Mentions légales',
    html: '<p>Quillon Presse (démonstration) – 1 rue de l’Exemple, 75000 Paris. Directeur de la publication : la rédaction.</p>',
  },
  {
    slug: 'mentions-legales-2',
    newspaper: null,
    title: 'Mentions légales',
    html: '<p>Quillon Presse (démonstration) – éditeur des titres en langue anglaise.</p>',
  },
  {
    slug: 'aide-devoirs',
    newspaper: null,
    title: 'Aide aux devoirs',
    html: '<p>Chaque mercredi, nos professeurs répondent aux questions des élèves.</p><ul><li>Mathématiques</li><li>Français</li><li>Histoire-géographie</li></ul>',
  },
];
