/*
 * Opens the main screens at five viewport sizes and holds the measured layout against fixed
 * limits. The two loops register one test per size and screen, 45 in all, and a last group repeats
 * part of the check with the largest text. Each test signs in, opens the screen, waits for it to
 * fill and then calls measureScreen. That call reads the page once without waiting, so whatever
 * should be measured must be drawn before it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { measureScreen } from './layout-check';

/**
 * 390 is the one width below 768, so it alone skips the button check. The last group picks entries
 * by index, so the order matters.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1180, height: 820 },
  { width: 1366, height: 1024 },
];

/** The main screens, each reached the way a reader gets there. */
const SCREENS: {
  name: string;
  email: string;
  /**
   * Left out, signIn receives undefined; the profiles screen passes null instead.
   */
  profile?: null;
  /**
   * Must not return before the screen's own content is there, or an unfinished page is measured.
   */
  open: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'home',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/home');
      // The cards below the first three follow at the first idle moment.
      await expect(page.getByTestId('article-card').nth(5)).toBeAttached();
    },
  },
  {
    name: 'article',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/article/die-storche-sind-zuruck-flas');
      await expect(page.getByTestId('detail-body')).toBeVisible();
    },
  },
  {
    name: 'archives',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/archives/flas');
      await expect(page.getByTestId('archive-issue').first()).toBeVisible();
    },
  },
  {
    name: 'favourites',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/favoris');
      await expect(page.getByTestId('favorite-card').first()).toBeVisible();
    },
  },
  {
    name: 'factsheets',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/exposes/flas');
      await expect(page.locator('app-factsheetscat .row').first()).toBeVisible();
    },
  },
  {
    name: 'thematic-files',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/dossiers-actualite/flas');
      await expect(page.locator('.row').first()).toBeVisible();
    },
  },
  {
    name: 'books',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/actu-livres');
      await expect(page.getByTestId('book-card').first()).toBeVisible();
    },
  },
  {
    name: 'menu',
    email: 'favoris@demo.test',
    open: async (page) => {
      await page.goto('/menu');
      await expect(page.getByTestId('menu-main')).toBeVisible();
    },
  },
  {
    name: 'profiles',
    email: 'famille@demo.test',
    profile: null,
    open: async (page) => {
      await page.goto('/profiles');
      await expect(page.getByTestId('profile-tile').first()).toBeVisible();
    },
  },
];

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    // Applies to the pages created for this group, so the app starts at this size rather than
    // being resized.
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`${screen.name}: readable lines, the width used, nothing cut or overlapping`, async ({
        page,
        signIn,
        shot,
      }) => {
        await signIn({ email: screen.email, profile: screen.profile });
        await screen.open(page);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Pictures of the first screen take their height before it is measured.
        await page.waitForFunction(() =>
          [...document.images]
            .filter((image) => {
              // Pictures without width or outside the first screen are left out, so one that has
              // not loaded further down does not hold up the test.
              const box = image.getBoundingClientRect();
              return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
            })
            .every((image) => image.complete),
        );
        await shot(`layout-${screen.name}-${size.width}x${size.height}`);
        const figures = await measureScreen(page);
        // Stored before the checks, so the report has the figures when one of them fails.
        test.info().annotations.push({ type: 'layout', description: JSON.stringify(figures) });
        // Soft checks let the test go on after a failure, so one run reports every broken limit.
        // The longest line's text serves as the message.
        expect.soft(figures.longestLine, figures.longestText).toBeLessThanOrEqual(80);
        // At 768 px a third is 256 px, so the content has to span at least 512 px.
        expect.soft(figures.emptyShare).toBeLessThanOrEqual(1 / 3);
        expect.soft(figures.cut).toEqual([]);
        expect.soft(figures.overlaps).toEqual([]);
        // Phones keep their 44 px controls; a tablet's are at least 48 px.
        if (size.width >= 768) {
          // The list holds buttons under 47.5 px on a side, which leaves half a pixel for
          // rounding.
          expect.soft(figures.smallTargets).toEqual([]);
        }
      });
    }
  });
}

test.describe('the largest text size', () => {
  // Picks 768×1024 and 1366×1024, both wide enough for the tablet factor in the font size below.
  for (const size of [SIZES[1], SIZES[4]]) {
    test(`${size.width}×${size.height}: the article keeps its measure`, async ({
      page,
      signIn,
    }) => {
      await page.setViewportSize(size);
      await signIn({ email: 'favoris@demo.test' });
      // Each profile keeps its own size: chosen where a reader chooses it.
      await page.goto('/menu');
      // The choice has to carry over to the article, which is loaded as a new document; the font
      // size check proves that it did before anything is measured.
      await page.getByTestId('text-size').getByText('Très grand').click();
      await page.goto('/article/die-storche-sind-zuruck-flas');
      const body = page.getByTestId('detail-body');
      await expect(body).toBeVisible();
      // 16 px × 1.3 for "Très grand" × 1.125 on a tablet.
      expect(await body.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
        23.4,
        1,
      );
      const figures = await measureScreen(page);
      // Larger letters fit fewer to a line, so the limit of 80 stays the same; what could go wrong
      // is text running past the sides, checked next.
      expect(figures.longestLine, figures.longestText).toBeLessThanOrEqual(80);
      expect(figures.cut).toEqual([]);
    });
  }
});
