/*
 * Checks that what users change is really stored: favourites, profile edits and promo rights are
 * written, the server is reopened on the same file, and the values are read back through the API.
 * It also covers refused edits, refused codes and a right that runs out. All tests share one
 * server and its clock, so a test that moves the clock has to move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FORM,
  form,
  login,
  profiles,
  query,
  sessionOf,
  startServer,
  stopServer,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));

/**
 * Reads server.app at each call, so the same helper reaches the new app after a reopen.
 */
const get = (path: string, values: Record<string, string | number>) =>
  server.app.inject({ url: `${path}?${query(values)}` });

describe('writes that survive a restart', () => {
  it('keeps favourites and profile edits after closing and reopening the database', async () => {
    const { token, profil } = await sessionOf(server.app, 'famille@demo.test', 'Jonas');
    const [article] = (
      await get('/articles', {
        start: 0,
        limit: 1,
        newspaper: 'flas',
        hybrid: 'flas',
        profil,
        access_token: token,
        category: '',
      })
    ).json();
    // Also looks up server.app when called, which lets the removal after the restart go through
    // the reopened app.
    const change = (type: string, id: number, action: string) =>
      server.app.inject({
        method: 'POST',
        url: '/favorite_change',
        headers: FORM,
        payload: form({
          type,
          type_id: String(id),
          action,
          access_token: token,
          profil: String(profil),
        }),
      });
    expect((await change('article', article.article_id, 'add')).statusCode).toBe(200);
    // Adding the same article again must succeed without a second entry; the list read after the
    // restart holds it once.
    expect((await change('article', article.article_id, 'add')).statusCode).toBe(200);
    expect((await change('book', 1, 'add')).statusCode).toBe(200);
    // A known type with an unknown id gives 404, while an unknown type gives 400.
    expect((await change('book', 999999, 'add')).statusCode).toBe(404);
    expect((await change('poem', 1, 'add')).statusCode).toBe(400);
    // The spaces around the nickname are part of the test: "  Jojo " must be stored as "Jojo".
    const edit = await get('/profil_edit', {
      nick_name: '  Jojo ',
      profil,
      avatar: 6,
      access_token: token,
    });
    expect(edit.json()).toMatchObject({
      profile_nickName: 'Jojo',
      profile_avatar_path: expect.stringContaining('avatar-6.svg'),
    });

    // From here on the answers come from the database file. The token from before the restart is
    // used again, so sign-ins must survive as well.
    await server.reopen();

    const favorites = (
      await get('/favorites', {
        start: 0,
        limit: 15,
        access_token: token,
        profil,
        newspaper: 'flas',
      })
    ).json();
    // The article was added before the book, so the list comes back in the reverse of that order.
    expect(favorites.map((f: { type: string }) => f.type)).toEqual(['book', 'article']);
    expect(favorites[1]).toMatchObject({
      id: article.article_id,
      slug: article.article_slug,
      newspaper_id: { subname: 'flas' },
    });
    const [again] = (
      await get('/articles', {
        start: 0,
        limit: 1,
        newspaper: 'flas',
        hybrid: 'flas',
        profil,
        access_token: token,
        category: '',
      })
    ).json();
    expect(again.favorite).toBe(true);
    const jonas = (await profiles(server.app, token)).find((p) => p.profile_id === profil)!;
    expect(jonas.profile_nickName).toBe('Jojo');

    // Of the two favourites one is removed, so a single entry remains below.
    expect((await change('article', article.article_id, 'remove')).statusCode).toBe(200);
    expect(
      (await get('/favorites', { start: 0, limit: 15, access_token: token, profil })).json(),
    ).toHaveLength(1);
  });

  it('refuses editing a profile of another account or with an unknown avatar', async () => {
    const token = await login(server.app, 'solo@demo.test');
    // A profile of the family account, to be edited with the token of the other account.
    const foreign = (await profiles(server.app, await login(server.app, 'famille@demo.test')))[1]!
      .profile_id;
    expect(
      (await get('/profil_edit', { nick_name: 'X', profil: foreign, access_token: token }))
        .statusCode,
    ).toBe(401);
    // The user's own profile this time, so only the unknown avatar can cause the refusal: 400
    // instead of 401.
    const own = (await profiles(server.app, token))[1]!.profile_id;
    expect(
      (await get('/profil_edit', { nick_name: 'X', profil: own, avatar: 99, access_token: token }))
        .statusCode,
    ).toBe(400);
  });
});

describe('promo codes', () => {
  it('describes a code with the profiles it may go to and applies it to a profile', async () => {
    const token = await login(server.app, 'autres@demo.test');
    // The code is sent in lower case and must come back as FLASCHEN30, so matching ignores case.
    const [code] = (
      await get('/check_promo_code', { coupon: 'flaschen30', access_token: token })
    ).json();
    expect(code).toMatchObject({
      coupon_code: 'FLASCHEN30',
      duration: 30,
      newspapers: { flas: { name: 'Flaschenpost' } },
    });
    // The order matters too, since the next step takes the second entry, Léo.
    expect(
      code.profiles_allowed.map((p: { profile_firstName: string }) => p.profile_firstName),
    ).toEqual(['Paul', 'Léo', 'Zoé']);
    const leo = code.profiles_allowed[1].profile_id;
    expect(
      (
        await get('/add_profil_promo_code', {
          coupon: 'FLASCHEN30',
          profil: leo,
          access_token: token,
        })
      ).statusCode,
    ).toBe(200);
    // Applying the code to the same profile again is a conflict, not a silent success.
    expect(
      (
        await get('/add_profil_promo_code', {
          coupon: 'FLASCHEN30',
          profil: leo,
          access_token: token,
        })
      ).statusCode,
    ).toBe(409);

    await server.reopen();
    const access = (await profiles(server.app, token)).find((p) => p.profile_id === leo)!.access;
    expect(Object.keys(access)).toEqual(['ribb', 'flas']);
    expect(access['flas']).toEqual({ website: true, pdf: true });
    const [after] = (
      await get('/check_promo_code', { coupon: 'FLASCHEN30', access_token: token })
    ).json();
    // Three profiles were allowed before; Léo now has the right, so two are left.
    expect(after.profiles_allowed).toHaveLength(2);
  });

  it('lets a promo right lapse after its days', async () => {
    const token = await login(server.app, 'sansdroits@demo.test');
    const tom = (await profiles(server.app, token))[1]!.profile_id;
    const [code] = (
      await get('/check_promo_code', { coupon: 'RIBB7', access_token: token })
    ).json();
    expect(code.profiles_allowed.map((p: { profile_id: number }) => p.profile_id)).toEqual([tom]);
    await get('/add_profil_promo_code', { coupon: 'RIBB7', profil: tom, access_token: token });
    expect((await profiles(server.app, token))[1]!.access).toHaveProperty('ribb');
    // Moves the server's time nine days ahead, 9 * 86400000 = 777600000 ms, without waiting. The
    // right must be gone by then.
    server.clock.now += 9 * 86400_000;
    try {
      // A new sign-in under the moved clock keeps the check independent of how long the earlier
      // token lasts.
      const fresh = await login(server.app, 'sansdroits@demo.test');
      expect((await profiles(server.app, fresh))[1]!.access).toEqual({});
    } finally {
      // Restored even when an expectation fails, because the tests that follow use the same clock.
      server.clock.now -= 9 * 86400_000;
    }
  });

  // A code answered with 410 is told apart from one that does not exist, 404. The last one
  // contains a quote and SQL text, which must be treated as an ordinary unknown code.
  it.each([
    ['ALT2020', 410],
    ['NOPE', 404],
    ["' OR 1=1 --", 404],
  ])('refuses %s with %i', async (coupon, status) => {
    const res = await get('/check_promo_code', { coupon });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBeTruthy();
  });
});
