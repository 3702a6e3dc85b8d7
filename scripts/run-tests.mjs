// Runs every check of the project in order and ends with one line: "N passed, M failed".
import { spawn } from 'node:child_process';

/**
 * The steps run one after another, and a failure does not stop those that follow. With `count:
 * null` a step weighs as a single check, passed or failed by its exit code.
 */
const steps = [
  { name: 'format', command: 'npx prettier --check .', count: null },
  { name: 'lint', command: 'npx eslint src server e2e bench scripts', count: null },
  { name: 'unit', command: 'npx ng test --watch=false', count: vitestCounts },
  {
    name: 'server',
    command: 'npx vitest run --config server/vitest.config.ts',
    count: vitestCounts,
  },
  { name: 'build', command: 'npm run build:native', count: null },
  { name: 'native', command: 'node scripts/check-native.mjs', count: null },
  {
    name: 'contract',
    command: 'npx vitest run --config scripts/vitest.config.mts',
    count: vitestCounts,
  },
  {
    name: 'browser',
    command: 'npx playwright test -c e2e/playwright.config.ts',
    count: playwrightCounts,
  },
];

/**
 * "Tests  2 failed | 40 passed (42)" gives 40 and 2. Without such a line, as after a crash, null
 * hands the decision to the exit code.
 */
function vitestCounts(output) {
  const line = output.split('\n').find((l) => /^\s*Tests\s+/.test(l));
  return line
    ? { passed: number(line, /(\d+) passed/), failed: number(line, /(\d+) failed/) }
    : null;
}

/**
 * A flaky test counts as failed, even though its retry passed: "30 passed" with "1 flaky" gives 30
 * and 1.
 */
function playwrightCounts(output) {
  return {
    passed: number(output, /^\s*(\d+) passed/m),
    failed: number(output, /^\s*(\d+) failed/m) + number(output, /^\s*(\d+) flaky/m),
  };
}

function number(text, pattern) {
  const match = text.match(pattern);
  return match ? Number(match[1]) : 0;
}

function run(command) {
  return new Promise((resolve) => {
    // Colour codes would break the patterns anchored to the start of a line, so colours are
    // switched off.
    const child = spawn(command, {
      shell: true,
      env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
    });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
    }
    child.on('close', (code) => resolve({ code, output }));
  });
}

let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  process.stdout.write(`\n=== ${step.name}: ${step.command}\n`);
  const { code, output } = await run(step.command);
  const counts =
    step.count?.(output) ?? (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
  // Catches a run that fails outside its tests: 40 passed with exit code 1 becomes 40 passed, 1
  // failed.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  passed += counts.passed;
  failed += counts.failed;
  summary.push(`${step.name}: ${counts.passed} passed, ${counts.failed} failed`);
}
process.stdout.write(`\n${summary.join('\n')}\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
