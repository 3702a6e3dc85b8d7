// Starts the stand-in server and the app together; Ctrl-C stops both.
import { ChildProcess, spawn } from 'node:child_process';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';

const APP_PORT = process.env['APP_PORT'] ?? '4200';
const children: ChildProcess[] = [];

function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    if (code !== null && code !== 0) {
      stopAll(code);
    }
  });
  children.push(child);
}

function stopAll(code = 0) {
  for (const child of children) {
    child.kill('SIGTERM');
  }
  process.exit(code);
}

process.on('SIGINT', () => stopAll());
process.on('SIGTERM', () => stopAll());

// The demo's Google sign-in and reset mails need the server's development routes.
start(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
  DEV_ROUTES: '1',
});
start(
  process.execPath,
  ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', APP_PORT, '--host', 'localhost'],
  {
    NG_CLI_ANALYTICS: 'false',
  },
);

const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.email.length));
const lines = DEMO_ACCOUNTS.map(
  (account) =>
    `  ${account.email.padEnd(width)}  ${account.familyPassword ?? '(Google sign-in)'}  ${account.purpose}`,
);
process.stdout.write(
  [
    '',
    `Quillon Presse reader: open http://localhost:${APP_PORT}/ (a phone-size window shows it best)`,
    'Stand-in server: http://localhost:8787/',
    'Demo sign-ins (e-mail, family password, what it shows); parent password Parent-demo1:',
    ...lines,
    '',
  ].join('\n'),
);
