import type { Page } from '@playwright/test';

import { LOGINS, expect, signedInAs, test, visible } from './support';

/**
 * A first visit whose connection drops as the dashboard opens: the font files asked for then
 * fail, and the browser would keep those faces failed, drawing their text in a stand-in font
 * until a reload. Once the connection is back, every face is loaded.
 */

const TEXT_FACES = [
  'Lato_400Regular',
  'Lato_700Bold',
  'Montserrat_300Light',
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'Montserrat_800ExtraBold',
];

/** Each font face of the page as "family: status". */
const faceStates = (page: Page) =>
  page.evaluate(() => {
    const states: string[] = [];
    document.fonts.forEach((face) => states.push(`${face.family}: ${face.status}`));
    return states.sort();
  });

test('font faces lost to a dropped connection during the first dashboard load once it is back', async ({
  page,
  context,
  request,
}) => {
  // The font files are held until the connection drops, so that each one the first screens ask
  // for meets the drop, whatever the timing of the start.
  let dropped = false;
  let drop: () => void = () => undefined;
  const dropping = new Promise<void>((resolve) => (drop = resolve));
  await context.route(/\.woff2$/, async (route) => {
    await dropping;
    if (dropped) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await signedInAs(page, request, LOGINS.territoryManager);
  // Not waiting for the page's load: the fonts it preloads are held.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(visible(page, 'statistics-card-pending')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'territory-manager-header')).toBeVisible();

  await context.setOffline(true);
  dropped = true;
  drop();
  // The fault took: faces the dashboard draws failed.
  await expect
    .poll(async () => (await faceStates(page)).filter((state) => state.endsWith(': error')))
    .toEqual(expect.arrayContaining([expect.stringMatching(/Montserrat_\w+: error$/)]));

  dropped = false;
  await context.setOffline(false);
  await expect
    .poll(() => faceStates(page), { timeout: 15_000 })
    .toEqual(
      expect.arrayContaining([expect.stringMatching(/^"?Montserrat_600SemiBold"?: loaded$/)]),
    );
  await expect
    .poll(async () => (await faceStates(page)).filter((state) => !state.endsWith(': loaded')), {
      timeout: 15_000,
    })
    .toEqual([]);
  // Every text face is among them: the two weights of the theme's and six of the display face.
  const families = new Set(
    (await faceStates(page)).map((state) => state.split(':')[0].replace(/"/g, '')),
  );
  expect([...families]).toEqual(expect.arrayContaining(TEXT_FACES));
});
