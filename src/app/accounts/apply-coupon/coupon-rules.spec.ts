/*
 * Tests the promo code rules as plain functions, without an Angular test bed. Stub senders stand
 * in for the requests, so that order, refusals and thrown errors can be set per profile.
 */
import { SEO_TABLE } from '../../config/seo-table';
import { applyToSelected, couponResultParams, couponTexts, couponTitleNames } from './coupon-rules';

describe('promo code rules', () => {
  it('lists the title names in the order of the record keys, skipping unknown codes', () => {
    // 'zzzz' has no entry in the table and drops out; the other two keep the order of the record's
    // keys.
    expect(couponTitleNames({ ribb: {}, zzzz: {}, gira: {} }, SEO_TABLE).join(', ')).toBe(
      'Ribambelle, Girandole',
    );
    expect(couponTitleNames(null, SEO_TABLE)).toEqual([]);
  });

  it.each([
    ['flas', 'Code invalide', 'Désolé, votre code ne peut être appliqué sur aucun profil.'],
    ['kide', 'Ungültiger Code', 'Leider kann Ihr Code keinem Profil zugeordnet werden'],
    [
      'kijp',
      'コードが無効です。',
      '申し訳ありませんが、このコードはどのプロフィールにも適用できません。',
    ],
  ])('%s texts', (code, invalid, noProfile) => {
    expect(couponTexts(code)).toEqual({ invalid, noProfile });
  });

  describe('applyToSelected', () => {
    const profiles = [
      { profile_id: 1, profile_firstName: 'Lina', selected: true },
      { profile_id: 2, profile_firstName: 'Jonas', selected: false },
      { profile_id: 3, profile_firstName: 'Emil', selected: true },
    ];

    it('sends one request per selected profile in order and counts the failures', async () => {
      const sent: unknown[] = [];
      const outcome = await applyToSelected(profiles, (profile) => {
        sent.push(profile.profile_id);
        // Profile 3 is refused, so of two requests one fails and succeeded is 2 - 1 = 1.
        return profile.profile_id === 3 ? Promise.reject(new Error('409')) : Promise.resolve({});
      });
      expect(sent).toEqual([1, 3]);
      expect(outcome).toEqual({
        applyedProfile: ['Lina', 'Emil'],
        profileErrors: ['Emil'],
        succeeded: 1,
      });
    });

    it('counts a send that throws at once as a failure', async () => {
      const outcome = await applyToSelected(profiles, () => {
        // Thrown before any promise exists. applyToSelected calls the sender inside a promise
        // executor, which turns the throw into a rejection that is counted like the others.
        throw new Error('offline');
      });
      expect(outcome.succeeded).toBe(0);
      expect(outcome.profileErrors).toEqual(['Lina', 'Emil']);
    });

    it('sends nothing when no profile is selected', async () => {
      const send = vi.fn();
      // A profile without a selected key counts as not selected.
      const outcome = await applyToSelected([{ profile_firstName: 'Lina' }], send);
      expect(send).not.toHaveBeenCalled();
      expect(outcome.succeeded).toBe(0);
    });
  });

  it('hands the checked code on with the result', () => {
    // The record still carries 'old'. The checked code is written after the spread and replaces
    // it, while the key keeps its position, which the comparison with the JSON string depends on.
    const params = couponResultParams({ duration: 30, coupon_code: 'old' }, 'FLASCHEN30', {
      applyedProfile: ['Lina', 'Emil'],
      profileErrors: ['Emil'],
      succeeded: 1,
    });
    expect(params).toEqual({
      page: 'coupons',
      couponDetails: '{"duration":30,"coupon_code":"FLASCHEN30"}',
      profileErrors: '["Emil"]',
      applyedProfile: '["Lina","Emil"]',
    });
  });
});
