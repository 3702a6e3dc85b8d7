/*
 * Checks that readCoupon takes a list's first record and keeps null profiles apart from a
 * malformed value: null stays null, fitting no profile, while 'all' becomes an empty list.
 */
import { readCoupon } from './coupon-record';

describe('readCoupon', () => {
  it.each([
    [
      'the allowed profiles as records',
      [{ duration: 30, profiles_allowed: [{ profile_id: 11 }, 'x', null] }],
      { duration: 30, profiles_allowed: [{ profile_id: 11 }] },
    ],
    ['allowed profiles that are no list', [{ profiles_allowed: 'all' }], { profiles_allowed: [] }],
    ['a code that fits no profile', [{ profiles_allowed: null }], { profiles_allowed: null }],
    ['no description', [], null],
    ['a record instead of a list', { duration: 30 }, null],
  ])('reads %s', (_, answer, coupon) => {
    expect(readCoupon(answer)).toEqual(coupon);
  });
});
