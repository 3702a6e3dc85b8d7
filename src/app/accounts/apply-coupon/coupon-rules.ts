import { SeoEntry } from '../../config/seo-table';
import { CouponRecord } from '../../shared/coupon-record';
import { ProfileRecord } from '../../shared/profile-record';
import { isRecord } from '../../shared/records';

export interface CouponTexts {
  noProfile: string;
  invalid: string;
}

const COUPON_TEXTS: Readonly<Record<string, CouponTexts>> = {
  kijp: {
    noProfile: '申し訳ありませんが、このコードはどのプロフィールにも適用できません。',
    invalid: 'コードが無効です。',
  },
  kide: {
    noProfile: 'Leider kann Ihr Code keinem Profil zugeordnet werden',
    invalid: 'Ungültiger Code',
  },
};

const DEFAULT_TEXTS: CouponTexts = {
  noProfile: 'Désolé, votre code ne peut être appliqué sur aucun profil.',
  invalid: 'Code invalide',
};

export function couponTexts(tenant: string): CouponTexts {
  return Object.hasOwn(COUPON_TEXTS, tenant) ? COUPON_TEXTS[tenant] : DEFAULT_TEXTS;
}

/** Names of the titles a code opens, in the record's key order; unnamed codes are skipped. */
export function couponTitleNames(
  newspapers: unknown,
  seo: Readonly<Record<string, SeoEntry>>,
): string[] {
  if (!isRecord(newspapers)) {
    return [];
  }
  return Object.keys(newspapers)
    .map((code) => (Object.hasOwn(seo, code) ? seo[code].name : undefined))
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

export interface SelectableProfile extends ProfileRecord {
  selected?: boolean;
}

export interface ApplyOutcome {
  /** First names of every selected profile, in list order. */
  applyedProfile: string[];
  /** First names of the profiles whose request failed. */
  profileErrors: string[];
  succeeded: number;
}

/** Sends one request per selected profile, all at once, and waits for every answer. */
export async function applyToSelected(
  profiles: readonly SelectableProfile[],
  send: (profile: SelectableProfile) => Promise<unknown>,
): Promise<ApplyOutcome> {
  const selected = profiles.filter((profile) => profile.selected);
  const names = selected.map((profile) => String(profile.profile_firstName ?? ''));
  const results = await Promise.allSettled(
    selected.map((profile) => new Promise((resolve) => resolve(send(profile)))),
  );
  const profileErrors = names.filter((_, index) => results[index].status === 'rejected');
  return {
    applyedProfile: names,
    profileErrors,
    succeeded: results.length - profileErrors.length,
  };
}

/** The query keys handed to the result screen. */
export function couponResultParams(
  details: CouponRecord,
  code: string,
  outcome: ApplyOutcome,
): Record<string, string> {
  return {
    page: 'coupons',
    couponDetails: JSON.stringify({ ...details, coupon_code: code }),
    profileErrors: JSON.stringify(outcome.profileErrors),
    applyedProfile: JSON.stringify(outcome.applyedProfile),
  };
}
