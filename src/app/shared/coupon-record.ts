import { ProfileRecord } from './profile-record';
import { isRecord, recordsOf } from './records';

/** A promo code as "/check_promo_code" describes it; handed on whole to the result screen. */
export interface CouponRecord {
  coupon_code?: string;
  /** Absent or null: the code fits no profile. */
  profiles_allowed?: ProfileRecord[] | null;
  newspapers?: Record<string, unknown> | null;
  duration?: number | string | null;
  [key: string]: unknown;
}

/** The first element of the answer; a `profiles_allowed` that is there is a list of records. */
export function readCoupon(answer: unknown): CouponRecord | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (!isRecord(first)) {
    return null;
  }
  const allowed = first['profiles_allowed'];
  if (allowed === undefined || allowed === null) {
    return first as CouponRecord;
  }
  return { ...first, profiles_allowed: recordsOf<ProfileRecord>(allowed) };
}
