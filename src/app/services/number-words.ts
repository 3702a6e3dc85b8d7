const UNITS = [
  '',
  'un',
  'deux',
  'trois',
  'quatre',
  'cinq',
  'six',
  'sept',
  'huit',
  'neuf',
  'dix',
  'onze',
  'douze',
  'treize',
  'quatorze',
  'quinze',
  'seize',
  'dix-sept',
  'dix-huit',
  'dix-neuf',
];
const TENS = ['', '', 'vingt', 'trente', 'quarante', 'cinquante', 'soixante'];

/** A number from 20 to 99 written in French words (1990 spelling: hyphens, "et un"). */
export function numberInWords(value: number): string {
  const tens = Math.floor(value / 10);
  if (tens >= 8) {
    const rest = value - 80;
    return rest === 0 ? 'quatre-vingts' : `quatre-vingt-${UNITS[rest]}`;
  }
  // 70 to 79 count on from sixty.
  const [word, rest] = tens === 7 ? ['soixante', value - 60] : [TENS[tens], value % 10];
  if (rest === 0) {
    return word;
  }
  return rest === 1 || rest === 11 ? `${word} et ${UNITS[rest]}` : `${word}-${UNITS[rest]}`;
}
