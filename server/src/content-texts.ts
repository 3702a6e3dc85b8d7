/** Demo texts written for the stand-in server. */

export interface Topic {
  /**
   * Titles differ within each of the four lists, while the same story returns in other languages
   * under a title of its own: the storks come first in all four lists and the robot second. No
   * field links these versions, so a change to the facts of one story has to be carried into the
   * others by hand.
   */
  title: string;
  /**
   * More than decoration for one French topic: its keyword `apprentie` stands in the subtitle and
   * not in the paragraphs. Rewording a subtitle can therefore leave a definition without the word
   * it explains, so check the keywords of the topic when changing it.
   */
  subtitle: string;
  /**
   * Holds a slug from CATEGORIES, not the display name: `natur-umwelt`, where the name reads
   * "Natur & Umwelt". The type is a plain string, so a misspelt slug compiles and the topic then
   * matches no category. Nor does a slug tell the language: `sport` occurs in the German, French
   * and English lists, so pick the list first and filter by category afterwards.
   */
  category: string;
  /**
   * One free string, either a person's name or, in the two riddles, an editorial team. It cannot
   * be split into first and last name with confidence, and it is no key: two bylines of the German
   * list each stand under two topics.
   */
  author: string;
  /**
   * Plain text without markup, unlike the `html` of the information pages; the paragraph breaks
   * exist only as the borders between array entries. The topics have one to three entries. Code
   * that reads `paragraphs[1]` gets undefined for the riddles and for the English and Spanish
   * football stories, which have a single paragraph.
   */
  paragraphs: string[];
  /**
   * `mot` is the term in the topic's language and `definition` its explanation. The term need not
   * occur in the text letter for letter: "Winterquartieren" contains `Winterquartier`, but
   * "gliding" does not contain `glide`. Case varies too, as the French volcano story writes both
   * "magma" and "Magma", so a search that marks terms has to ignore case and accept finding
   * nothing. The array may be empty, as it is in five topics.
   */
  keywords: { mot: string; definition: string }[];
  /**
   * Each topic has at least one pair; the German and French stork stories have two. Answers are
   * written to be read, sometimes as fragments: an exact comparison with "Gegen Anfänger." would
   * refuse a typed "Anfänger". In both riddles the question repeats the only paragraph word for
   * word, so the two have to be edited together.
   */
  questions: { question: string; answer: string }[];
  /**
   * Background that goes beyond the article itself, kept as one string, so it cannot carry
   * separate paragraphs the way `paragraphs` does. The type requires the field, which spares
   * readers a check for undefined, but it accepts any string and so does not promise that there is
   * text to show.
   */
  context: string;
  /**
   * A box with its own heading and text. The object is required as a whole, so `topic.side.title`
   * can be read directly, while `topic.editor` needs a check first. The type demands two strings
   * and no more; code that must not draw a blank box has to look at the contents, not at whether
   * the object exists.
   */
  side: { title: string; content: string };
  /**
   * Set only for the German and French stork stories; in the other 26 topics it is undefined and
   * has to be checked before use. `name` packs a child's first name and age into one string, with
   * "Jahre" or "ans" according to the language, so the age is not available as a number.
   */
  editor?: { name: string; sentence: string };
  /**
   * Only a caption: the type has no coordinates and no image beside it. Three German and three
   * French topics carry one, the English and Spanish topics none. Versions of the same story need
   * not agree, as the sea-level story shows with "Nordseeküste" in German and "Pays-Bas" in
   * French, so the label cannot be used to match translations.
   */
  mapLabel?: string;
}

/**
 * Keyed by the same codes as the information pages. A slug is unique within one code's list but
 * shared between codes: `monde` occurs in four lists and `sciences` in three. Some codes have no
 * list, `pipw`, `pipn` and `kinw` among them, and looking them up gives undefined. Some slugs have
 * no topic below, such as `podcast-ribb`, `france`, `societe`, `entreprises` and `video`, so a
 * filter by category must cope with an empty result. Names are plain text: the ampersand in "Natur
 * & Umwelt" needs escaping in HTML.
 */
export const CATEGORIES: Record<string, { name: string; slug: string }[]> = {
  flas: [
    { name: 'Natur & Umwelt', slug: 'natur-umwelt' },
    { name: 'Wissen', slug: 'wissen' },
    { name: 'Welt', slug: 'welt' },
    { name: 'Sport', slug: 'sport' },
    { name: 'Kultur', slug: 'kultur' },
    { name: 'ORIENTATION', slug: 'orientation' },
    { name: 'LE COIN DES BRIMBELLES', slug: 'coin-des-brimbelles' },
  ],
  ribb: [
    { name: 'Nature', slug: 'nature' },
    { name: 'Sciences', slug: 'sciences' },
    { name: 'Monde', slug: 'monde' },
    { name: 'Sport', slug: 'sport' },
    { name: 'LE COIN DES BRIMBELLES', slug: 'coin-des-brimbelles' },
    { name: 'Podcast', slug: 'podcast-ribb' },
  ],
  gira: [
    { name: 'Sciences', slug: 'sciences' },
    { name: 'Monde', slug: 'monde' },
    { name: 'France', slug: 'france' },
    { name: 'Culture', slug: 'culture' },
    { name: 'ORIENTATION', slug: 'orientation' },
  ],
  bous: [
    { name: 'Monde', slug: 'monde' },
    { name: 'Société', slug: 'societe' },
    { name: 'Sciences', slug: 'sciences' },
    { name: 'ORIENTATION', slug: 'orientation' },
  ],
  astr: [
    { name: 'Économie', slug: 'economie' },
    { name: 'Entreprises', slug: 'entreprises' },
    { name: 'Monde', slug: 'monde' },
  ],
  kite: [
    { name: 'World', slug: 'world' },
    { name: 'Science', slug: 'science' },
    { name: 'Sport', slug: 'sport' },
  ],
  faro: [
    { name: 'Mundo', slug: 'mundo' },
    { name: 'Ciencia', slug: 'ciencia' },
    { name: 'Deporte', slug: 'deporte' },
  ],
  frim: [{ name: 'Leçons de dessin', slug: 'lecons-de-dessin-frim' }],
  giravideo: [{ name: 'Vidéo', slug: 'video' }],
};

/**
 * Twelve topics that together cover all seven `flas` categories: three for `wissen`, two each for
 * `natur-umwelt`, `sport` and `kultur`, one each for `welt`, `orientation` and
 * `coin-des-brimbelles`. Removing one of those last three topics would empty its category. The
 * first topic fills every field, both optional ones included, and the riddle is the opposite case,
 * with one paragraph, no keywords and no optional field. Keeping both keeps the two extremes of
 * the type in the demo data.
 */
export const GERMAN_TOPICS: Topic[] = [
  {
    title: 'Die Störche sind zurück',
    subtitle: 'Warum die großen Vögel jedes Jahr Tausende Kilometer fliegen',
    category: 'natur-umwelt',
    author: 'Hanna Vogel',
    paragraphs: [
      'Auf vielen Kirchtürmen und Scheunendächern klappert es wieder: Die Weißstörche sind aus ihren Winterquartieren in Afrika und Spanien zurückgekehrt.',
      'Ein Storch fliegt bis zu 10 000 Kilometer im Jahr. Dabei nutzt er warme Aufwinde, die ihn wie ein Fahrstuhl nach oben tragen. So spart er viel Kraft.',
      'Fachleute zählen die Nester jedes Frühjahr. In den letzten Jahren sind es wieder mehr geworden, weil Wiesen und Feuchtgebiete besser geschützt werden.',
    ],
    keywords: [
      { mot: 'Aufwinde', definition: 'Warme Luft, die vom Boden nach oben steigt.' },
      { mot: 'Winterquartier', definition: 'Der Ort, an dem ein Tier den Winter verbringt.' },
    ],
    questions: [
      { question: 'Wie weit fliegt ein Storch im Jahr?', answer: 'Bis zu 10 000 Kilometer.' },
      { question: 'Was tragen Aufwinde nach oben?', answer: 'Die Störche, wie ein Fahrstuhl.' },
    ],
    context:
      'Weißstörche stehen in Deutschland unter Schutz. Vor 40 Jahren gab es nur noch wenige Paare.',
    side: { title: 'Wusstest du?', content: 'Ein Storchennest kann über eine Tonne wiegen.' },
    editor: {
      name: 'Lotte, 11 Jahre',
      sentence: 'Ich finde es toll, dass die Störche jedes Jahr ihr altes Nest wiederfinden!',
    },
    mapLabel: 'Zugweg der Störche',
  },
  {
    title: 'Ein Roboter lernt Tischtennis',
    subtitle: 'Forscher bringen einer Maschine das Spielen bei',
    category: 'wissen',
    author: 'Jan Becker',
    paragraphs: [
      'In einem Labor schlägt ein Roboterarm Ball um Ball über das Netz. Er hat das Spiel nicht programmiert bekommen, sondern selbst geübt.',
      'Die Maschine hat Tausende Ballwechsel beobachtet und daraus gelernt. Gegen Anfänger gewinnt sie schon, gegen Profis noch nicht.',
    ],
    keywords: [{ mot: 'Labor', definition: 'Ein Raum, in dem Forscher Versuche machen.' }],
    questions: [{ question: 'Gegen wen gewinnt der Roboter schon?', answer: 'Gegen Anfänger.' }],
    context: 'Maschinen, die aus Beispielen lernen, nennt man lernende Systeme.',
    side: {
      title: 'So lernt eine Maschine',
      content:
        'Sie probiert etwas aus, sieht das Ergebnis und verbessert sich Schritt für Schritt.',
    },
  },
  {
    title: 'Schulgarten statt Schulhof',
    subtitle: 'Kinder pflanzen Gemüse zwischen den Pausen',
    category: 'natur-umwelt',
    author: 'Mira Schulz',
    paragraphs: [
      'An einer Grundschule in Leipzig wachsen Kartoffeln, Bohnen und Sonnenblumen. Die Kinder gießen, jäten und ernten selbst.',
      'Im Herbst kochen sie gemeinsam eine Suppe aus dem, was sie geerntet haben.',
    ],
    keywords: [{ mot: 'jäten', definition: 'Unkraut aus dem Beet ziehen.' }],
    questions: [
      { question: 'Was kochen die Kinder im Herbst?', answer: 'Eine Suppe aus ihrer Ernte.' },
    ],
    context: 'Immer mehr Schulen legen Gärten an, damit Kinder erfahren, woher ihr Essen kommt.',
    side: { title: 'Tipp', content: 'Kresse wächst sogar auf der Fensterbank in wenigen Tagen.' },
  },
  {
    title: 'Rekord im Brustschwimmen',
    subtitle: 'Eine 15-Jährige schwimmt allen davon',
    category: 'sport',
    author: 'Tim Krüger',
    paragraphs: [
      'Bei den Jugendmeisterschaften hat eine Schwimmerin aus Hamburg einen neuen Rekord aufgestellt. Sie war fast eine Sekunde schneller als die bisherige Bestzeit.',
      'Sie trainiert sechsmal in der Woche, oft schon vor der Schule. „Am liebsten schwimme ich, wenn das Becken noch ganz ruhig ist“, sagt sie.',
    ],
    keywords: [{ mot: 'Bestzeit', definition: 'Die schnellste Zeit, die je gemessen wurde.' }],
    questions: [
      { question: 'Wie oft trainiert die Schwimmerin?', answer: 'Sechsmal in der Woche.' },
    ],
    context: 'Die Jugendmeisterschaften finden jedes Jahr in einer anderen Stadt statt.',
    side: { title: 'Brustschwimmen', content: 'Es ist die älteste Schwimmart, die wir kennen.' },
  },
  {
    title: 'Ein Museum zum Anfassen',
    subtitle: 'In Bremen dürfen Kinder alles ausprobieren',
    category: 'kultur',
    author: 'Greta Lang',
    paragraphs: [
      'Bitte berühren! steht auf den Schildern in einem neuen Museum in Bremen. Hier können Kinder Töne sichtbar machen, Wolken erzeugen und eine Brücke bauen.',
      'Die Ausstellung wurde zusammen mit einer Schulklasse geplant. Die Kinder haben gesagt, was sie selbst gern sehen würden.',
    ],
    keywords: [{ mot: 'Ausstellung', definition: 'Dinge, die in einem Museum gezeigt werden.' }],
    questions: [{ question: 'Wer hat die Ausstellung mitgeplant?', answer: 'Eine Schulklasse.' }],
    context: 'Mitmachmuseen gibt es in vielen Städten. Sie heißen oft Science Center.',
    side: {
      title: 'Ausprobieren',
      content: 'Viele Versuche aus dem Museum kann man zu Hause nachmachen.',
    },
  },
  {
    title: 'Warum der Meeresspiegel steigt',
    subtitle: 'Eis schmilzt und Wasser dehnt sich aus',
    category: 'welt',
    author: 'Paul Hoffmann',
    paragraphs: [
      'Die Meere steigen jedes Jahr um einige Millimeter. Das klingt wenig, aber für Inseln und Küstenstädte ist es ein großes Problem.',
      'Zwei Dinge sind schuld: Das Eis auf Grönland und in der Antarktis schmilzt, und wärmeres Wasser braucht mehr Platz.',
      'Viele Länder bauen deshalb höhere Deiche. Die Niederlande sind dafür weltweit bekannt.',
    ],
    keywords: [
      { mot: 'Deiche', definition: 'Dämme aus Erde, die das Land vor dem Meer schützen.' },
      { mot: 'Antarktis', definition: 'Das Gebiet rund um den Südpol.' },
    ],
    questions: [
      { question: 'Warum braucht warmes Wasser mehr Platz?', answer: 'Weil es sich ausdehnt.' },
    ],
    context: 'Forscher messen den Meeresspiegel mit Satelliten und mit Pegeln an der Küste.',
    side: {
      title: 'Zum Nachdenken',
      content: 'Was kann jeder von uns tun, damit sich die Erde weniger erwärmt?',
    },
    mapLabel: 'Nordseeküste',
  },
  {
    title: 'Welcher Beruf passt zu mir?',
    subtitle: 'Eine Tischlerin erzählt von ihrer Ausbildung',
    category: 'orientation',
    author: 'Lea Brandt',
    paragraphs: [
      'Holz riecht gut, sagt Anna. Sie lernt seit zwei Jahren in einer Tischlerei und baut schon ganze Schränke.',
      'In der Ausbildung geht sie einige Tage in der Woche zur Berufsschule, die anderen Tage arbeitet sie im Betrieb.',
    ],
    keywords: [{ mot: 'Berufsschule', definition: 'Schule für Auszubildende.' }],
    questions: [{ question: 'Wo lernt Anna außer im Betrieb?', answer: 'In der Berufsschule.' }],
    context: 'In Deutschland gibt es mehr als 300 Ausbildungsberufe.',
    side: { title: 'Praktikum', content: 'Ein Schulpraktikum hilft, einen Beruf kennenzulernen.' },
  },
  {
    title: 'Rätsel der Woche',
    subtitle: 'Knobeln mit der Flaschenpost',
    category: 'coin-des-brimbelles',
    author: 'Die Rätselredaktion',
    paragraphs: ['Ich habe Zähne, aber ich beiße nie. Was bin ich?'],
    keywords: [],
    questions: [
      { question: 'Ich habe Zähne, aber ich beiße nie. Was bin ich?', answer: 'Ein Kamm.' },
    ],
    context: '',
    side: { title: '', content: '' },
  },
  {
    title: 'Vulkane unter dem Eis',
    subtitle: 'Auf Island brodelt es',
    category: 'wissen',
    author: 'Jonas Weber',
    paragraphs: [
      'Auf Island gibt es über 30 aktive Vulkane. Einige liegen unter dicken Gletschern versteckt.',
      'Bricht ein solcher Vulkan aus, schmilzt das Eis und riesige Wassermengen strömen ins Tal. Forscher beobachten die Berge deshalb Tag und Nacht.',
    ],
    keywords: [
      { mot: 'Gletscher', definition: 'Eine riesige Masse aus Eis, die sich langsam bewegt.' },
      { mot: 'Vulkan', definition: 'Ein Berg, aus dem heißes, flüssiges Gestein austreten kann.' },
    ],
    questions: [{ question: 'Wie viele aktive Vulkane gibt es auf Island?', answer: 'Über 30.' }],
    context: 'Island liegt genau dort, wo zwei Erdplatten auseinanderdriften.',
    side: { title: 'Magma', content: 'So heißt das flüssige Gestein im Inneren der Erde.' },
    mapLabel: 'Island',
  },
  {
    title: 'Ein Festival für Kinderbücher',
    subtitle: 'Lesen, zuhören, selbst schreiben',
    category: 'kultur',
    author: 'Sofia Richter',
    paragraphs: [
      'Drei Tage lang dreht sich in München alles um Bücher. Autorinnen lesen vor, und in Werkstätten schreiben Kinder eigene Geschichten.',
      'Die besten Geschichten werden am Ende in einem kleinen Buch gedruckt.',
    ],
    keywords: [{ mot: 'Werkstätten', definition: 'Hier: Kurse, in denen man etwas selbst macht.' }],
    questions: [
      { question: 'Was passiert mit den besten Geschichten?', answer: 'Sie werden gedruckt.' },
    ],
    context: 'Das Festival findet seit zehn Jahren statt.',
    side: { title: 'Lesetipp', content: 'Frag in deiner Bücherei nach den Büchern der Woche.' },
  },
  {
    title: 'Wie entsteht ein Regenbogen?',
    subtitle: 'Sonnenlicht und Regentropfen spielen zusammen',
    category: 'wissen',
    author: 'Hanna Vogel',
    paragraphs: [
      'Wenn die Sonne hinter dir scheint und vor dir Regen fällt, kannst du einen Regenbogen sehen.',
      'Jeder Tropfen bricht das Licht in seine Farben: Rot, Orange, Gelb, Grün, Blau und Violett.',
    ],
    keywords: [
      { mot: 'bricht', definition: 'Hier: das Licht wird abgelenkt und in Farben zerlegt.' },
    ],
    questions: [{ question: 'Wo muss die Sonne stehen?', answer: 'Hinter dir.' }],
    context: 'Mit einem Gartenschlauch kann man selbst einen kleinen Regenbogen machen.',
    side: {
      title: 'Versuch',
      content: 'Halte ein Glas Wasser in die Sonne und schau, was an der Wand passiert.',
    },
  },
  {
    title: 'Fußball: Mädchenteam gewinnt Turnier',
    subtitle: 'Die Kickerinnen aus Köln jubeln',
    category: 'sport',
    author: 'Tim Krüger',
    paragraphs: [
      'Mit einem Tor in der letzten Minute hat ein Mädchenteam aus Köln das große Jugendturnier gewonnen.',
      'Die Trainerin ist stolz: „Die Mannschaft hat nie aufgegeben.“',
    ],
    keywords: [],
    questions: [{ question: 'Wann fiel das entscheidende Tor?', answer: 'In der letzten Minute.' }],
    context: 'Mehr als 40 Mannschaften haben teilgenommen.',
    side: { title: '', content: '' },
  },
];

/**
 * Ten topics for the four French category lists, whose slugs overlap. Filtered by slug, `ribb`
 * finds seven topics, `gira` five, `bous` four and `astr` two, `economie` and `monde`. The single
 * `monde` story counts for all four, so removing it would cost `astr` half of its topics.
 * Apostrophes are the typographic ’, which lets the strings stay in single quotes without escapes;
 * a search for a text with a straight apostrophe finds nothing here.
 */
export const FRENCH_TOPICS: Topic[] = [
  {
    title: 'Les cigognes sont de retour',
    subtitle: 'Un voyage de milliers de kilomètres',
    category: 'nature',
    author: 'Louise Moreau',
    paragraphs: [
      'Sur les clochers d’Alsace, les cigognes blanches ont retrouvé leurs nids. Elles ont passé l’hiver en Afrique ou en Espagne.',
      'Une cigogne peut parcourir 10 000 km par an. Elle profite des courants d’air chaud pour planer sans se fatiguer.',
      'Les spécialistes comptent les nids chaque printemps : il y en a de plus en plus depuis 20 ans.',
    ],
    keywords: [
      { mot: 'planer', definition: 'Voler sans battre des ailes, porté par l’air.' },
      { mot: 'nids', definition: 'Abris que les oiseaux construisent pour pondre leurs œufs.' },
    ],
    questions: [
      { question: 'Où les cigognes passent-elles l’hiver ?', answer: 'En Afrique ou en Espagne.' },
      {
        question: 'Combien de kilomètres une cigogne parcourt-elle par an ?',
        answer: 'Jusqu’à 10 000 km.',
      },
    ],
    context: 'La cigogne blanche était presque disparue d’Alsace dans les années 1970.',
    side: { title: 'Le savais-tu ?', content: 'Un nid de cigogne peut peser plus d’une tonne.' },
    editor: {
      name: 'Inès, 9 ans',
      sentence: 'J’adore voir les cigognes claquer du bec sur le toit de l’école !',
    },
    mapLabel: 'Alsace',
  },
  {
    title: 'Un robot apprend le ping-pong',
    subtitle: 'Des chercheurs entraînent une machine',
    category: 'sciences',
    author: 'Hugo Lefèvre',
    paragraphs: [
      'Dans un laboratoire, un bras robotisé renvoie les balles au-dessus du filet. Personne ne lui a appris les règles : il s’est entraîné seul.',
      'Il bat déjà les débutants, mais pas encore les champions.',
    ],
    keywords: [
      { mot: 'laboratoire', definition: 'Lieu où les scientifiques font des expériences.' },
    ],
    questions: [{ question: 'Contre qui le robot gagne-t-il ?', answer: 'Contre les débutants.' }],
    context:
      'Ces machines qui apprennent à partir d’exemples sont appelées « apprentissage automatique ».',
    side: {
      title: 'Comment apprend une machine ?',
      content: 'Elle essaie, regarde le résultat et s’améliore petit à petit.',
    },
  },
  {
    title: 'Le magma des volcans',
    subtitle: 'En Islande, la terre bouillonne',
    category: 'sciences',
    author: 'Camille Roux',
    paragraphs: [
      'L’Islande compte plus de 30 volcans actifs. Le magma, une roche fondue très chaude, remonte parfois jusqu’à la surface.',
      'Quand le Magma sort du volcan, on l’appelle la lave. Les scientifiques surveillent les montagnes jour et nuit.',
    ],
    keywords: [
      { mot: 'magma', definition: 'Roche fondue qui se trouve sous la surface de la Terre.' },
    ],
    questions: [
      { question: 'Comment appelle-t-on le magma sorti du volcan ?', answer: 'La lave.' },
    ],
    context: 'L’Islande se trouve là où deux plaques de la croûte terrestre s’écartent.',
    side: {
      title: 'Une île de feu et de glace',
      content: 'Certains volcans islandais sont cachés sous des glaciers.',
    },
    mapLabel: 'Islande',
  },
  {
    title: 'Le jardin de l’école',
    subtitle: 'Des légumes entre deux récréations',
    category: 'nature',
    author: 'Léa Garnier',
    paragraphs: [
      'Dans une école de Nantes, les élèves ont planté des pommes de terre, des haricots et des tournesols.',
      'En octobre, ils cuisineront une soupe avec leur récolte.',
    ],
    keywords: [{ mot: 'récolte', definition: 'Ce que l’on cueille au jardin.' }],
    questions: [{ question: 'Que cuisineront les élèves ?', answer: 'Une soupe.' }],
    context: 'De plus en plus d’écoles ont un potager.',
    side: { title: 'Astuce', content: 'Le cresson pousse en quelques jours sur du coton mouillé.' },
  },
  {
    title: 'Quel métier est fait pour moi ?',
    subtitle: 'Une apprentie menuisière raconte',
    category: 'orientation',
    author: 'Nina Faure',
    paragraphs: [
      'Anna a 17 ans et apprend le métier de menuisière. Elle fabrique déjà des meubles entiers.',
      'Elle passe une partie de la semaine au lycée professionnel et le reste à l’atelier.',
    ],
    keywords: [{ mot: 'apprentie', definition: 'Jeune qui apprend un métier en entreprise.' }],
    questions: [{ question: 'Où Anna étudie-t-elle ?', answer: 'Au lycée professionnel.' }],
    context: 'L’apprentissage permet d’apprendre un métier tout en étant payé.',
    side: { title: 'Stage', content: 'Un stage de 3e aide à découvrir un métier.' },
  },
  {
    title: 'Devinette du jour',
    subtitle: 'À toi de jouer !',
    category: 'coin-des-brimbelles',
    author: 'La rédaction',
    paragraphs: ['J’ai des dents mais je ne mords jamais. Qui suis-je ?'],
    keywords: [],
    questions: [
      { question: 'J’ai des dents mais je ne mords jamais. Qui suis-je ?', answer: 'Un peigne.' },
    ],
    context: '',
    side: { title: '', content: '' },
  },
  {
    title: 'Record de natation',
    subtitle: 'Une nageuse de 15 ans bat tout le monde',
    category: 'sport',
    author: 'Théo Mercier',
    paragraphs: [
      'Aux championnats de France juniors, une nageuse de Marseille a battu le record de la brasse de presque une seconde.',
      'Elle s’entraîne six fois par semaine, souvent avant l’école.',
    ],
    keywords: [{ mot: 'brasse', definition: 'Une nage où l’on avance comme une grenouille.' }],
    questions: [
      { question: 'Combien de fois s’entraîne-t-elle ?', answer: 'Six fois par semaine.' },
    ],
    context: 'Les championnats ont lieu chaque année en avril.',
    side: { title: '', content: '' },
  },
  {
    title: 'Pourquoi le niveau de la mer monte',
    subtitle: 'La glace fond et l’eau se dilate',
    category: 'monde',
    author: 'Paul Girard',
    paragraphs: [
      'Les océans montent de quelques millimètres chaque année. C’est peu, mais c’est un grand danger pour les îles et les villes côtières.',
      'La fonte des glaces du Groenland et de l’Antarctique en est la cause, tout comme l’eau plus chaude, qui prend plus de place.',
      'Aux Pays-Bas, on construit des digues toujours plus hautes.',
    ],
    keywords: [
      { mot: 'digues', definition: 'Murs de terre qui protègent la terre contre la mer.' },
    ],
    questions: [
      {
        question: 'Pourquoi l’eau chaude prend-elle plus de place ?',
        answer: 'Parce qu’elle se dilate.',
      },
    ],
    context: 'Les satellites mesurent le niveau des mers depuis 1993.',
    side: { title: 'Réfléchis', content: 'Que peut faire chacun pour limiter le réchauffement ?' },
    mapLabel: 'Pays-Bas',
  },
  {
    title: 'L’entreprise qui répare tout',
    subtitle: 'Réparer plutôt que jeter',
    category: 'economie',
    author: 'Marc Dubois',
    paragraphs: [
      'À Lyon, une jeune entreprise répare les téléphones, les grille-pain et les vélos. Elle emploie déjà 25 personnes.',
      'Réparer coûte souvent moins cher qu’acheter neuf, et cela produit moins de déchets.',
    ],
    keywords: [{ mot: 'déchets', definition: 'Ce que l’on jette.' }],
    questions: [
      { question: 'Combien de personnes l’entreprise emploie-t-elle ?', answer: '25 personnes.' },
    ],
    context: 'Depuis 2021, un indice de réparabilité est affiché sur certains appareils.',
    side: { title: 'Le chiffre', content: 'Un Français garde son téléphone environ 3 ans.' },
  },
  {
    title: 'Un festival pour les livres jeunesse',
    subtitle: 'Lire, écouter, écrire',
    category: 'culture',
    author: 'Sarah Petit',
    paragraphs: [
      'Pendant trois jours, à Montreuil, les enfants rencontrent des autrices et des illustrateurs.',
      'Dans des ateliers, ils écrivent leurs propres histoires, qui seront imprimées dans un petit livre.',
    ],
    keywords: [
      { mot: 'ateliers', definition: 'Ici : des séances où l’on fabrique quelque chose soi-même.' },
    ],
    questions: [
      { question: 'Que deviennent les meilleures histoires ?', answer: 'Elles sont imprimées.' },
    ],
    context: 'Le salon existe depuis plus de 30 ans.',
    side: { title: 'À lire', content: 'Demande les coups de cœur de ta bibliothèque.' },
  },
];

/**
 * Three topics, one for each slug of `kite`, so dropping any of them leaves a category empty. The
 * slugs are close to the French ones without being equal: `science` here, `sciences` there, and
 * only `sport` is the same. No topic has an editor or a map label, so this list shows the article
 * without either. Numbers follow the language, with "10,000 km" here and "10 000" in the other
 * lists; they are text and not meant for parsing.
 */
export const ENGLISH_TOPICS: Topic[] = [
  {
    title: 'The storks are back',
    subtitle: 'A journey of thousands of miles',
    category: 'world',
    author: 'Emma Clarke',
    paragraphs: [
      'White storks have returned to their nests after a winter in Africa.',
      'A stork can fly 10,000 km a year, gliding on warm air.',
    ],
    keywords: [{ mot: 'glide', definition: 'To fly without flapping the wings.' }],
    questions: [{ question: 'Where do storks spend the winter?', answer: 'In Africa.' }],
    context: 'Storks are protected in many European countries.',
    side: { title: 'Did you know?', content: 'A stork nest can weigh more than a tonne.' },
  },
  {
    title: 'A robot learns table tennis',
    subtitle: 'Researchers train a machine',
    category: 'science',
    author: 'Oliver Hughes',
    paragraphs: [
      'In a lab, a robot arm returns ball after ball.',
      'It beats beginners but not yet champions.',
    ],
    keywords: [{ mot: 'lab', definition: 'A room where scientists do experiments.' }],
    questions: [{ question: 'Who can the robot beat?', answer: 'Beginners.' }],
    context: 'Machines that learn from examples are everywhere today.',
    side: { title: 'How machines learn', content: 'They try, check the result and improve.' },
  },
  {
    title: 'Girls team wins the cup',
    subtitle: 'A last-minute goal',
    category: 'sport',
    author: 'Amelia Ward',
    paragraphs: ['A girls team from Leeds won the youth cup with a goal in the final minute.'],
    keywords: [],
    questions: [{ question: 'When was the winning goal scored?', answer: 'In the final minute.' }],
    context: 'More than 40 teams took part.',
    side: { title: '', content: '' },
  },
];

/**
 * Runs parallel to the English list: storks, robot and late goal in the same order, one each for
 * `mundo`, `ciencia` and `deporte` of `faro`. An index therefore picks the same story in both
 * lists, which no longer holds for the longer ones: at index 2 the German list has the school
 * garden and the French list the volcanoes. Insert new topics at the same place in both to keep
 * them aligned.
 */
export const SPANISH_TOPICS: Topic[] = [
  {
    title: 'Las cigüeñas han vuelto',
    subtitle: 'Un viaje de miles de kilómetros',
    category: 'mundo',
    author: 'Lucía García',
    paragraphs: [
      'Las cigüeñas blancas han vuelto a sus nidos después del invierno en África.',
      'Una cigüeña puede volar 10 000 km al año.',
    ],
    keywords: [{ mot: 'nidos', definition: 'Refugios que construyen los pájaros.' }],
    questions: [{ question: '¿Dónde pasan el invierno las cigüeñas?', answer: 'En África.' }],
    context: 'En España viven muchas cigüeñas todo el año.',
    side: { title: '¿Sabías que…?', content: 'Un nido puede pesar más de una tonelada.' },
  },
  {
    title: 'Un robot aprende tenis de mesa',
    subtitle: 'Investigadores entrenan una máquina',
    category: 'ciencia',
    author: 'Mateo López',
    paragraphs: [
      'En un laboratorio, un brazo robótico devuelve todas las pelotas.',
      'Ya gana a los principiantes.',
    ],
    keywords: [
      { mot: 'laboratorio', definition: 'Lugar donde los científicos hacen experimentos.' },
    ],
    questions: [{ question: '¿A quién gana ya el robot?', answer: 'A los principiantes.' }],
    context: 'Las máquinas que aprenden de ejemplos están por todas partes.',
    side: { title: '', content: '' },
  },
  {
    title: 'Un gol en el último minuto',
    subtitle: 'Las chicas de Sevilla ganan el torneo',
    category: 'deporte',
    author: 'Carmen Ruiz',
    paragraphs: [
      'Un equipo de chicas de Sevilla ganó el torneo juvenil con un gol en el último minuto.',
    ],
    keywords: [],
    questions: [{ question: '¿Cuándo marcaron el gol?', answer: 'En el último minuto.' }],
    context: 'Participaron más de 40 equipos.',
    side: { title: '', content: '' },
  },
];

/**
 * Keyed by language, not by newspaper code, so `flas` has to be turned into `de` before the
 * lookup; any key other than these four gives undefined. The phrases correspond by position: index
 * 1 is "Die Fortsetzung", "La suite", "Part two" and "Segunda parte". Add or move a phrase in all
 * four arrays alike, or one index will mean different things. Each array has four entries, so a
 * running counter has to wrap: 5 % 4 is 1 and gives "Part two", while index 5 itself gives
 * undefined.
 */
export const FOLLOW_UPS: Record<string, string[]> = {
  de: ['Was Kinder wissen wollen', 'Die Fortsetzung', 'Ein Blick zurück', 'Neue Fragen'],
  fr: ['Ce que les enfants veulent savoir', 'La suite', 'Retour sur', 'Nouvelles questions'],
  en: ['What children ask', 'Part two', 'A look back', 'New questions'],
  es: ['Lo que preguntan los niños', 'Segunda parte', 'Una mirada atrás', 'Nuevas preguntas'],
};
