// Runs the stand-in server beside an app server, prints where to go and how to sign in once both
// answer, and on Ctrl-C stops both and waits for them. Shared by npm start and npm run preview.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEMO_ACCOUNTS,
  DEMO_PARENT_PASSWORD,
  DEMO_PROMO_CODES,
  type DemoPromoCode,
} from '../server/src/demo-accounts';
import { titleName } from '../server/src/titles';
import type { DemoSettings } from './demo-settings';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The request log would bury the address and the sign-ins; errors still reach the terminal.
const LOG_FILE = process.env['LOG_FILE'] ?? path.join(ROOT, 'server', 'data', 'requests.log');

interface Child {
  name: string;
  process: ChildProcess;
  exited: Promise<void>;
}

const children: Child[] = [];
const stops: (() => void)[] = [];
let stopping = false;

export function startChild(
  name: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  quiet = false,
): Promise<void> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    // A process group of its own: Ctrl-C reaches only this script, which stops each child in
    // order and waits for it, instead of every process dying at once mid-output.
    detached: true,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', (code, signal) => {
    if (stopping) return;
    process.stderr.write(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping.\n`);
    void stopAll(code || 1);
  });
  children.push({ name, process: child, exited });
  return exited;
}

/** Something other than a child process to stop with the rest (an in-process file server). */
export function onStop(stop: () => void): void {
  stops.push(stop);
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

export async function stopAll(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  for (const stop of stops) stop();
  for (const child of children) signalGroup(child.process, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child.process, 'SIGKILL');
  }, 10_000);
  await Promise.all(children.map((child) => child.exited));
  clearTimeout(force);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stopAll(0));
}

/** The stand-in server as the demo runs it: its start lines are in the banner instead. */
export function startServer(settings: DemoSettings): void {
  startChild(
    'The stand-in server',
    ['--import', 'tsx', 'server/src/main.ts'],
    {
      PORT: settings.serverPort,
      HOST: settings.host,
      DEV_ROUTES: settings.devRoutes ? '1' : '0',
      LOG_FILE,
    },
    true,
  );
}

async function answers(address: string): Promise<boolean> {
  try {
    return (await fetch(address)).ok;
  } catch {
    return false;
  }
}

function promoEffect(code: DemoPromoCode): string {
  const titles = code.newspapers.map(titleName).join(', ');
  if (code.validUntil && code.validUntil < new Date().toISOString().slice(0, 10)) {
    return `expired on ${code.validUntil}: shows the refusal`;
  }
  const who = code.allProfiles ? 'any profile, parent included' : 'child profiles only';
  return `${code.durationDays} days of ${titles} for ${who}, once per profile`;
}

const shortPath = (file: string) =>
  file.startsWith(ROOT + path.sep) ? path.relative(ROOT, file) : file;

function banner(settings: DemoSettings, appLine: string): string {
  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.email.length));
  const password = (account: (typeof DEMO_ACCOUNTS)[number]) =>
    account.familyPassword ?? '(Google)';
  const passwordWidth = Math.max(...DEMO_ACCOUNTS.map((account) => password(account).length));
  const codeWidth = Math.max(...DEMO_PROMO_CODES.map((code) => code.code.length));
  const routes = settings.devRoutes
    ? `development routes on (${settings.devRoutesReason}: /dev/outbox, /dev/google)`
    : `development routes off (${settings.devRoutesReason})`;
  return [
    '',
    `Quillon Presse reader: open ${settings.appBase}/ ${appLine}`,
    `Stand-in server: ${settings.serverBase}/ listening on ${settings.host}, ${routes}`,
    `Request log: ${shortPath(LOG_FILE)} (errors also show here)`,
    '',
    `Demo sign-ins (e-mail, family password, what it shows); parent password ${DEMO_PARENT_PASSWORD}:`,
    ...DEMO_ACCOUNTS.map(
      (account) =>
        `  ${account.email.padEnd(width)}  ${password(account).padEnd(passwordWidth)}  ${account.purpose}`,
    ),
    '',
    'Demo promo codes ("Entrer le code" on the profile chooser, then the parent password):',
    ...DEMO_PROMO_CODES.map((code) => `  ${code.code.padEnd(codeWidth)}  ${promoEffect(code)}`),
    '',
    'Ctrl-C stops both.',
    '',
  ].join('\n');
}

/** Prints the banner once the server and the app both answer. */
export async function announceWhenReady(settings: DemoSettings, appLine: string): Promise<void> {
  const serverUrl = `http://127.0.0.1:${settings.serverPort}/`;
  const appUrl = `${settings.appBase}/`;
  while (!stopping && !((await answers(serverUrl)) && (await answers(appUrl)))) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  if (!stopping) process.stdout.write(banner(settings, appLine));
}
