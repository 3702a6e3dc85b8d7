/*
 * Times how long a signed-in reader's home screen takes to show its third article card, on a
 * phone-like page with a slowed CPU, and records a CPU profile of that load. One stack, one
 * browser and one set of session keys serve three rounds, while each round opens its own context.
 * Timings are printed for each round; the profile and the resource list are kept from the last
 * one.
 */
import { writeFileSync } from 'node:fs';
import { chromium, request } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { rewriteApi, sessionKeys, startStack, storeSession } from '../e2e/harness';
import { phoneContext, servedFolder } from './floor';
(async () => {
  const stack = await startStack(servedFolder(process.env['APP'] ?? 'dist/quillon-reader'));
  const api = await request.newContext();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const keys = await sessionKeys(api, stack.apiBase, { email: 'solo@demo.test', password: 'Quillon-demo1' });
  for (let i = 0; i < 3; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the whole load runs at a quarter of the machine's speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await rewriteApi(context, stack.apiBase);
    await storeSession(page, keys);
    await cdp.send('Profiler.enable');
    // In microseconds. The protocol takes a new interval only while the profiler is stopped, so
    // this comes before the start.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const t0 = Date.now();
    await page.goto(stack.appUrl + '/');
    // nth counts from zero: 2 is the third card.
    await page.locator('app-home [data-testid="article-card"]').nth(2).waitFor({ state: 'visible' });
    const ms = Date.now() - t0;
    const { profile } = await cdp.send('Profiler.stop');
    const r = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      res: performance.getEntriesByType('resource').map((e) => {
        const t = e as PerformanceResourceTiming;
        return `${Math.round(t.startTime)}-${Math.round(t.responseEnd)} ${t.encodedBodySize} ${t.name.replace(location.origin, '').slice(0, 60)}`;
      }),
    }));
    console.log('ms', ms, 'fcp', r.fcp);
    if (i === 2) { writeFileSync('/tmp/first/prof.json', JSON.stringify(profile)); console.log(r.res.join('\n')); }
    await context.close();
  }
  await browser.close(); await api.dispose(); await stack.close();
})();
