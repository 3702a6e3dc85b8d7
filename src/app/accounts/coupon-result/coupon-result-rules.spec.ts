/*
 * Tests how the result screen's query keys become a result, and how the end date is counted. A
 * fixed day is passed in, so the expected dates do not depend on the clock.
 */
import { SEO_TABLE } from '../../config/seo-table';
import { endDateAfter, readCouponResult } from './coupon-result-rules';

describe('readCouponResult', () => {
  // Months count from 0, so this is 20 January 2026. Thirty days use up the 11 left in January and
  // reach 19 February.
  const today = new Date(2026, 0, 20);
  const query = {
    page: 'coupons',
    couponDetails: JSON.stringify({
      coupon_code: 'FLASCHEN30',
      newspapers: { flas: {} },
      duration: 30,
    }),
    profileErrors: '["Emil"]',
    applyedProfile: '["Lina","Emil"]',
  };

  it('tells who got the code, for which titles and until when', () => {
    expect(readCouponResult(query, SEO_TABLE, today)).toEqual({
      code: 'FLASCHEN30',
      newspaperList: 'Flaschenpost',
      duration: 30,
      endDate: '19/02/2026',
      applied: ['Lina'],
      failed: ['Emil'],
    });
  });

  it.each([
    ['another page', { ...query, page: 'team' }],
    ['missing details', { ...query, couponDetails: undefined }],
    ['malformed details', { ...query, couponDetails: '{"coupon' }],
    ['details that are a list', { ...query, couponDetails: '[]' }],
    ['malformed names', { ...query, applyedProfile: 'Lina' }],
  ])('gives the empty state for %s', (_, broken) => {
    expect(readCouponResult(broken, SEO_TABLE, today)).toBeNull();
  });

  it('counts twin first names apart', () => {
    // One of the two requests failed, so one 'Lina' has to remain among the applied names.
    const twins = { ...query, applyedProfile: '["Lina","Lina"]', profileErrors: '["Lina"]' };
    expect(readCouponResult(twins, SEO_TABLE, today)?.applied).toEqual(['Lina']);
  });

  it('crosses month and year ends', () => {
    // 28 December plus 7 is day 35 of a month with 31 days, which is 4 January.
    expect(endDateAfter(7, new Date(2025, 11, 28))).toBe('04/01/2026');
  });
});
