/*
 * Compares the static web page with the splash by reading both the page and the logo file from
 * disk as text, without a browser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web page draws the splash itself until the app's splash takes over: the two must match.
const ROOT = join(__dirname, '../../..');
const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
/**
 * Runs from the launch element to the end of the page. Were the element gone, indexOf would give
 * -1 and one character would be left, so the logo check would fail.
 */
const shell = page.slice(page.indexOf('<div id="launch-screen">'));

test('the page draws the same logo, title, colours and progress bar as the splash', () => {
  const logo = /src="data:image\/png;base64,([^"]+)"/.exec(shell)?.[1];
  const asset = readFileSync(join(ROOT, 'assets/images/images/vendaro_logo.png')).toString(
    'base64',
  );
  expect(logo).toBe(asset);
  expect(shell).toContain('alt="Vendaro logo"');
  expect(shell).toContain('<h1 class="title">Vendaro</h1>');
  expect(shell).toContain('aria-label="Starting"');
  // Looked for in the whole page, so that styles placed before the launch element count.
  for (const colour of ['#0e4c7d', '#e0e0e0', '#5b96b2']) expect(page).toContain(colour);
});

test('the page marks when its splash is first drawn, and leaves the template markers in place', () => {
  expect(page).toContain('window.__vendaroLaunchShownAt = performance.now()');
  expect(page).toMatch(/<html lang="%LANG_ISO_CODE%">/);
  expect(page).toContain('<title>%WEB_TITLE%</title>');
  expect(page).toContain('<div id="root"></div>');
});
