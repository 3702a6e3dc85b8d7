import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BUILT_IN_API } from './harness';
import { openedAddresses, recordOpenedAddresses } from './journeys';

type Records = Record<string, unknown>[];

/** Hands the app the test server's answer to `path`, changed by `patch`. */
async function patchAnswer(
  page: Page,
  apiBase: string,
  path: string,
  patch: (records: Records) => void,
) {
  const api = new URL(BUILT_IN_API);
  await page.route(
    (url) => url.origin === api.origin && url.pathname === path,
    async (route) => {
      const response = await route.fetch({
        url: route.request().url().replace(BUILT_IN_API, apiBase),
      });
      const records = (await response.json()) as Records;
      patch(records);
      await route.fulfill({ response, json: records });
    },
  );
}

const FULL_ARTICLE = '/article/warum-der-meeresspiegel-steigt-was-kinder-wissen-wollen-flas';

test('links in server texts open outside and leave the app where it was', async ({
  page,
  apiBase,
  signIn,
}) => {
  await recordOpenedAddresses(page);
  await patchAnswer(page, apiBase, '/article', ([article]) => {
    const [keyword] = article['article_keywords'] as Records;
    keyword['definition'] = 'Ein Wall, siehe <a href="https://lexikon.test/deich">Lexikon</a>.';
    article['article_side_content'] = 'Mehr <a href="mailto:redaktion@demo.test">schreiben</a>';
  });
  await patchAnswer(page, apiBase, '/articles', ([first]) => {
    first['article_title'] = 'Titel mit <a href="https://web.test/quelle">Quelle</a>';
  });
  await signIn({ email: 'solo@demo.test' });

  await page.goto('/home');
  await page.getByTestId('card-title').first().getByRole('link', { name: 'Quelle' }).click();
  await expect.poll(() => openedAddresses(page)).toEqual(['https://web.test/quelle']);
  await expect(page).toHaveURL(/\/home$/);

  await page.goto(FULL_ARTICLE);
  const article = page.getByTestId('article-detail');
  await article.locator('.glossary-bar').click();
  await article.getByRole('link', { name: 'Lexikon', exact: true }).click();
  await article.locator('.fold-bar:has(.bulb)').first().click();
  await article.getByRole('link', { name: 'schreiben' }).click();
  await expect
    .poll(() => openedAddresses(page))
    .toEqual(['https://lexikon.test/deich', 'mailto:redaktion@demo.test']);
  await expect(page).toHaveURL(new RegExp(`${FULL_ARTICLE}$`));
});
