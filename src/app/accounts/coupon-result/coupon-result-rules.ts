/*
 * Turns the query keys of a finished promo code into the values the result screen shows. The JSON
 * texts are parsed first, then the failed names are taken out of the selected ones, and the end
 * date is derived from the duration.
 */
import { SeoEntry } from '../../config/seo-table';
import { numberOf } from '../../shared/records';
import { parseJsonRecord } from '../account-records';
import { CouponRecord } from '../../shared/coupon-record';
import { couponTitleNames } from '../apply-coupon/coupon-rules';

export interface CouponResult {
  code: string;
  newspaperList: string;
  duration: number | null;
  endDate: string;
  applied: string[];
  failed: string[];
}

/**
 * Null means the text was no JSON list, which the caller can tell apart from a valid empty list.
 */
function nameList(text: unknown): string[] | null {
  if (typeof text !== 'string') {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map((name) => String(name ?? '')) : null;
  } catch {
    return null;
  }
}

/** dd/mm/yyyy, the day the free access ends. */
export function endDateAfter(days: number, today: Date): string {
  // The Date constructor carries surplus days into the next month or year, so no calendar
  // arithmetic is needed here.
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(end.getDate())}/${pad(end.getMonth() + 1)}/${end.getFullYear()}`;
}

/**
 * What the promo-code result screen shows, read from its query keys. Missing or malformed keys
 * give null: the screen then shows its empty state.
 */
export function readCouponResult(
  query: Record<string, unknown>,
  seo: Readonly<Record<string, SeoEntry>>,
  today: Date,
): CouponResult | null {
  if (query['page'] !== 'coupons') {
    return null;
  }
  const details = parseJsonRecord<CouponRecord>(query['couponDetails']);
  const selected = nameList(query['applyedProfile']);
  // Missing error names count as no failures, whereas missing selected names make the whole result
  // null.
  const failed = nameList(query['profileErrors']) ?? [];
  if (!details || !selected) {
    return null;
  }
  // A copy, because names are struck off below while the full failed list is still returned.
  const pending = [...failed];
  const applied = selected.filter((name) => {
    const at = pending.indexOf(name);
    if (at === -1) {
      return true;
    }
    // Each failure cancels one matching name: selected Lina, Lina with failed Lina drops the first
    // and keeps the second.
    pending.splice(at, 1);
    return false;
  });
  const days = numberOf(details.duration);
  // Zero, negative or unreadable durations become null, which also leaves the end date empty.
  const duration = days !== undefined && days > 0 ? days : null;
  return {
    code: typeof details.coupon_code === 'string' ? details.coupon_code : '',
    newspaperList: couponTitleNames(details.newspapers, seo).join(', '),
    duration,
    endDate: duration === null ? '' : endDateAfter(duration, today),
    applied,
    failed,
  };
}
