import {
  CHOOSER_ORDER,
  PARENT_LOGIN_ORDER,
  ProfileRecord,
  avatarOf,
  displayName,
  parseJsonRecord,
  storeProfileIdentity,
} from './account-records';

function recordingStore() {
  const calls: string[] = [];
  return {
    calls,
    setStorage: (key: string, value: string) => calls.push(`set ${key}=${value}`),
    removeStorage: (key: string) => calls.push(`remove ${key}`),
  };
}

describe('storeProfileIdentity', () => {
  const lina: ProfileRecord = {
    profile_id: 12,
    profile_type: 'Enfant',
    profile_firstName: 'Lina',
    profile_nickName: 'Lini',
    profile_avatar_path: 'http://x/lina.png',
  };

  it('writes the chooser order, the id as text', () => {
    const store = recordingStore();
    storeProfileIdentity(store, lina, CHOOSER_ORDER);
    expect(store.calls).toEqual([
      'set logged_profile_id=12',
      'set logged_profile_name=Lina',
      'set logged_profile_nickname=Lini',
      'set logged_profile_type=Enfant',
      'set logged_profile_avatar=http://x/lina.png',
    ]);
  });

  it('writes the parent order and removes an empty nickname and avatar', () => {
    const store = recordingStore();
    storeProfileIdentity(
      store,
      {
        profile_id: '3',
        profile_type: 'Parent',
        profile_firstName: 'Claire',
        profile_nickName: '',
      },
      PARENT_LOGIN_ORDER,
    );
    expect(store.calls).toEqual([
      'set logged_profile_id=3',
      'set logged_profile_name=Claire',
      'set logged_profile_type=Parent',
      'remove logged_profile_nickname',
      'remove logged_profile_avatar',
    ]);
  });
});

describe('profile display', () => {
  it('prefers the nickname and falls back to the default avatar', () => {
    expect(displayName({ profile_firstName: 'Lina', profile_nickName: 'Lini' })).toBe('Lini');
    expect(displayName({ profile_firstName: 'Jonas', profile_nickName: '' })).toBe('Jonas');
    expect(avatarOf({ profile_avatar_path: '' })).toBe('assets/images/default_avatar.png');
  });
});

describe('parseJsonRecord', () => {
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
