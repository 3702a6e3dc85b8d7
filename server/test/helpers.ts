/*
 * Shared set-up for the server tests. startServer builds the app on a database in a new temporary
 * folder and returns it with its captured log and its clock; stopServer closes the app and deletes
 * the folder. The request helpers use inject, so they need no open port. sessionOf chains login
 * and profiles to get the token and profile id that most personal requests need.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from '../src/settings';
import { DEMO_FAMILY_PASSWORD } from '../src/demo-accounts';

export const BASE = 'http://files.test';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  dbPath: string;
  logs: string[];
  clock: { now: number };
  reopen(): Promise<FastifyInstance>;
}

/** A server on a fresh database in a temporary folder, with its log captured and a settable clock. */
export async function startServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillon-test-'));
  const dbPath = path.join(dir, 'test.sqlite');
  const logs: string[] = [];
  // The clock is an object so that a test can change clock.now and the server sees the new time at
  // its next call of now.
  const clock = { now: Date.now() };
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  // The extra options are spread last, so a test can override any default here, the clock
  // included.
  const options: ServerOptions = {
    dbPath,
    publicBase: BASE,
    log: stream,
    now: () => clock.now,
    ...extra,
  };
  const server: TestServer = {
    app: await buildServer(options),
    dir,
    dbPath,
    logs,
    clock,
    // Closes the old app before building the new one on the same file. The options are reused, so
    // log and clock carry on. Callers must read server.app again afterwards, as an app reference
    // taken earlier is closed.
    async reopen() {
      await server.app.close();
      server.app = await buildServer(options);
      return server.app;
    },
  };
  return server;
}

export async function stopServer(server: TestServer): Promise<void> {
  await server.app.close();
  // The folder goes only after the app has closed, so no open database is left in it.
  fs.rmSync(server.dir, { recursive: true, force: true });
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * A string payload is sent as it is, so the request has to name the form type itself.
 */
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export async function login(
  app: FastifyInstance,
  username: string,
  password = DEMO_FAMILY_PASSWORD,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/oauth/v2/token',
    headers: FORM,
    payload: form({
      grant_type: 'password',
      client_id: DEMO_CLIENT_ID,
      client_secret: DEMO_CLIENT_SECRET,
      username,
      password,
    }),
  });
  // Failing here with the response body shows the cause, instead of a later request failing on a
  // missing token.
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.body}`);
  return res.json().access_token as string;
}

export interface ProfileInfo {
  profile_id: number;
  profile_type: string;
  profile_firstName: string;
  profile_nickName: string;
  profile_avatar_path: string;
  access: Record<string, unknown>;
}

export async function profiles(app: FastifyInstance, token: string): Promise<ProfileInfo[]> {
  const res = await app.inject({ url: `/profils?access_token=${token}&hybrid=flas` });
  return res.json().profiles as ProfileInfo[];
}

/** Signs in and answers the token and the id of the named profile. */
export async function sessionOf(
  app: FastifyInstance,
  username: string,
  firstName: string,
): Promise<{ token: string; profil: number }> {
  const token = await login(app, username);
  const profile = (await profiles(app, token)).find((p) => p.profile_firstName === firstName);
  if (!profile) throw new Error(`no profile ${firstName}`);
  return { token, profil: profile.profile_id };
}

export function query(values: Record<string, string | number>): string {
  // Numbers become text, and empty values are kept: { start: 0, category: '' } gives
  // "start=0&category=".
  return new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();
}
