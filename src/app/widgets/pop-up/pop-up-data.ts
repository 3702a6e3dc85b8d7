import { TitleCode } from '../../config/titles';

/** What the share panel hands to the share targets. */
export interface SharePayload {
  title?: string;
  description?: string;
  /** Address of the item's image; no target uses it. */
  image?: string;
  /** The item's full address on the public web site. */
  slug?: string;
  subname?: TitleCode;
}

export type PopUpKind = 'featureToCome' | 'connexion' | 'offlinetimeline' | 'noAccess' | 'share';

/** The record with which a screen opens its notice or share pop-up; reused for every notice. */
export class PopUpData {
  platform?: TitleCode;
  /** Title code of the item being shared; decides the share targets. */
  article_type?: TitleCode;
  share?: SharePayload;

  constructor(
    public type?: PopUpKind | string,
    public profileName?: string,
  ) {}
}

export type ShareTarget = 'facebook' | 'email' | 'twitter' | 'whatsapp';

const SOCIAL_EXCLUDED: readonly TitleCode[] = ['giravideo', 'gira', 'ribb', 'pipn', 'kinw'];
const EMAIL_EXCLUDED: readonly TitleCode[] = ['kinw', 'pipn'];

/** The share targets offered for an item of a title, in the order they are shown. */
export function shareTargets(articleType: TitleCode | null | undefined): ShareTarget[] {
  const code = articleType ?? '';
  const social = !SOCIAL_EXCLUDED.includes(code);
  const targets: ShareTarget[] = [];
  if (social) {
    targets.push('facebook');
  }
  if (!EMAIL_EXCLUDED.includes(code)) {
    targets.push('email');
  }
  if (social) {
    targets.push('twitter', 'whatsapp');
  }
  return targets;
}
