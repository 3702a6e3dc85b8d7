/** Placeholder for the public base address in stored records; replaced when a record is sent. */
export const BASE_MARK = '@BASE@';

export interface TitleInfo {
  code: string;
  name: string;
  color: string;
  ink: string;
}

export const TITLES: TitleInfo[] = [
  { code: 'ribb', name: 'Ribambelle', color: '#c54598', ink: '#ffffff' },
  { code: 'gira', name: 'Girandole', color: '#f1602d', ink: '#ffffff' },
  { code: 'bous', name: 'BOUSSOLE', color: '#0093b2', ink: '#ffffff' },
  { code: 'astr', name: 'ASTROLABE', color: '#bc1a8c', ink: '#ffffff' },
  { code: 'kite', name: 'Kitewing', color: '#008daf', ink: '#ffffff' },
  { code: 'flas', name: 'Flaschenpost', color: '#ffd900', ink: '#000000' },
  { code: 'faro', name: 'Farolito', color: '#e11f26', ink: '#ffffff' },
  { code: 'pipw', name: 'Pipistrelle', color: '#035b73', ink: '#ffffff' },
  { code: 'giravideo', name: 'Girandole Vidéo', color: '#fd2500', ink: '#ffffff' },
  { code: 'bousvideo', name: 'BOUSSOLE Vidéo', color: '#0093b2', ink: '#ffffff' },
  { code: 'frim', name: 'Leçons de dessin', color: '#5aa832', ink: '#ffffff' },
];

export function titleName(code: string): string {
  return TITLES.find((t) => t.code === code)?.name ?? code;
}

/** The aggregator code stands for every title. */
export const ALL_TITLES_CODE = 'duridadaviruz';

/** PDF editions open to print subscriptions that started before this day. */
export const PRINT_PDF_CUTOFF = '2024-09-01';
