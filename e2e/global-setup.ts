import { startStack } from './harness';

/** A fresh stand-in server and the built app, each on a free port, for one test run. */
export default async function globalSetup() {
  const stack = await startStack();
  process.env['E2E_API_BASE'] = stack.apiBase;
  process.env['E2E_APP_URL'] = stack.appUrl;
  return stack.close;
}
