/*
 * Feeds the two profile readers regular and odd answers and compares what they return. An empty
 * list of profiles and a missing `profiles` key must stay apart, because screens can act on the
 * difference. A saved profile always comes out with two texts, empty when the answer holds none.
 */
import { readProfiles, readSavedProfile } from './profile-record';

describe('readProfiles', () => {
  const mia = { profile_id: 2, profile_firstName: 'Mia', access: { flas: { website: true } } };

  it.each([
    ['a list of profiles', { profiles: [mia] }, { profiles: [mia] }],
    ['entries that are no profile', { profiles: [mia, null, 'x', [1]] }, { profiles: [mia] }],
    ['profiles that are not a list', { profiles: null }, { profiles: [] }],
    // The account exists but has no profile yet: the chooser sends it on to create one.
    ['no profiles key', { message: 'ok' }, {}],
    ['a list instead of a record', [mia], {}],
    ['no answer', null, {}],
  ])('%s', (_, answer, read) => {
    expect(readProfiles(answer)).toEqual(read);
  });
});

describe('readSavedProfile', () => {
  it.each([
    [
      { profile_nickName: 'Zaza', profile_avatar_path: '/a/7.png', profile_id: 2 },
      'Zaza',
      '/a/7.png',
    ],
    [{ profile_nickName: null, profile_avatar_path: { url: 'x' } }, '', ''],
    [null, '', ''],
  ])('reads %o', (answer, nickname, avatar) => {
    // The first row also carries a `profile_id`, which would fail this comparison if the reader
    // copied more than its two fields.
    expect(readSavedProfile(answer)).toEqual({
      profile_nickName: nickname,
      profile_avatar_path: avatar,
    });
  });
});
