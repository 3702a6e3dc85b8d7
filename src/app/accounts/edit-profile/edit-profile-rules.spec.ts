import { followSavedProfile, initialNickname } from './edit-profile-rules';

function store(active: string | null) {
  const values = new Map<string, string>();
  if (active !== null) {
    values.set('logged_profile_id', active);
  }
  return {
    values,
    getStorage: (key: string) => values.get(key) ?? null,
    setStorage: (key: string, value: string) => void values.set(key, value),
    removeStorage: (key: string) => void values.delete(key),
  };
}

describe('followSavedProfile', () => {
  const answer = { profile_nickName: 'Lini', profile_avatar_path: 'http://x/a2.png' };

  it('updates the stored nickname and avatar of the active profile, ids compared as text', () => {
    const storage = store('12');
    expect(followSavedProfile(storage, 12, answer)).toBe(true);
    expect(storage.values.get('logged_profile_nickname')).toBe('Lini');
    expect(storage.values.get('logged_profile_avatar')).toBe('http://x/a2.png');
  });

  it.each([
    ['another profile', '13'],
    ['no active profile', null],
  ])('leaves storage alone for %s', (_, active) => {
    const storage = store(active);
    expect(followSavedProfile(storage, 12, answer)).toBe(false);
    expect(storage.values.has('logged_profile_nickname')).toBe(false);
  });

  it('prefills the nickname, else the first name, else nothing', () => {
    expect(initialNickname({ profile_nickName: 'Lini', profile_firstName: 'Lina' })).toBe('Lini');
    expect(initialNickname({ profile_nickName: null, profile_firstName: 'Lina' })).toBe('Lina');
    expect(initialNickname({ profile_id: 5, profile_nickName: null })).toBe('');
    expect(initialNickname(null)).toBe('');
  });
});
