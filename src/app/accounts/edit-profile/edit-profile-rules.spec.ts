/*
 * Checks the fallback chain behind the nickname field: a null nickname falls through to the first
 * name, and absent fields or a null profile end in ''.
 */
import { initialNickname } from './edit-profile-rules';

describe('initialNickname', () => {
  it('prefills the nickname, else the first name, else nothing', () => {
    expect(initialNickname({ profile_nickName: 'Lini', profile_firstName: 'Lina' })).toBe('Lini');
    expect(initialNickname({ profile_nickName: null, profile_firstName: 'Lina' })).toBe('Lina');
    expect(initialNickname({ profile_id: 5, profile_nickName: null })).toBe('');
    expect(initialNickname(null)).toBe('');
  });
});
