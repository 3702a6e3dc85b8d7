/*
 * Checks the fallbacks for showing a profile and the reading of a record from JSON text.
 */
import { avatarOf, displayName, parseJsonRecord } from './account-records';

describe('profile display', () => {
  it('prefers the nickname and falls back to the default avatar', () => {
    expect(displayName({ profile_firstName: 'Lina', profile_nickName: 'Lini' })).toBe('Lini');
    // An empty nickname counts as none, so the first name is shown.
    expect(displayName({ profile_firstName: 'Jonas', profile_nickName: '' })).toBe('Jonas');
    expect(avatarOf({ profile_avatar_path: '' })).toBe('assets/images/default_avatar.png');
  });
});

describe('parseJsonRecord', () => {
  // Texts such as "[1,2]", "42" and "null" are valid JSON but not records, so they give null just
  // like text that fails to parse.
  it.each([undefined, null, '', 'not json', '[1,2]', '"text"', '42', 'null', '{"a":'])(
    'gives null for %j',
    (text) => {
      expect(parseJsonRecord(text)).toBeNull();
    },
  );

  it('reads an object', () => {
    expect(parseJsonRecord('{"profile_id":5}')).toEqual({ profile_id: 5 });
  });
});
