/*
 * Compares three views of the icon set: the names gathered from the source, the font and scripts
 * in the built export, and the characters that pages really draw. The first tests need only files
 * on disk, while the last drives a browser through signed-out and signed-in routes against a
 * running service. All of them read the export directory, which has to be built before this module
 * loads.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  codePointsOf,
  FULL_ICON_FONT,
  gatherIconNames,
  GLYPH_MAP,
  namesIn,
} from '../scripts/lib/web-icons';
import { E2E_WEB_DIR } from './harness';
import { inDays, openApp, seedAccount, signIn, withService } from './journeys';

// The web export ships a font of only the glyphs the code names. An icon drawn from a glyph the
// font lacks shows nothing, so every icon a page draws is checked against the shipped font.

const run = withService();

/**
 * Walks the tree depth first and returns full paths, matching the extension as a plain suffix. A
 * missing directory throws instead of giving an empty list.
 */
function filesOfExport(dir: string, extension: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith(extension)) found.push(file);
    }
  };
  walk(dir);
  return found;
}

/**
 * Evaluated once at load and shared by the tests below. The dot after the family name allows
 * anything to stand between it and the extension, but keeps out families whose names merely begin
 * the same way.
 */
const iconFonts = filesOfExport(E2E_WEB_DIR, '.ttf').filter((f) =>
  path.basename(f).startsWith('MaterialCommunityIcons.'),
);

test('icon names are found wherever the code quotes them, and only glyph names', () => {
  const cases: [code: string, names: string[]][] = [
    ['<AppIcon name="magnify" size={20} />', ['magnify']],
    [
      "<IconButton icon={hidden ? 'eye-off-outline' : 'eye-outline'} />",
      ['eye-off-outline', 'eye-outline'],
    ],
    ["{ route: 'index', icon: 'view-dashboard-outline' }", ['view-dashboard-outline']],
    ['const BACK_ICON = `arrow-left`;', ['arrow-left']],
    // Words that are no glyph, and names built at run time, are not glyphs of the font.
    ["label: 'Nadia', mode: 'outlined', name: `chevron-${side}`", []],
  ];
  // The comparison is ordered, so the names must come back in the sequence given in each case.
  for (const [code, names] of cases) assert.deepEqual(namesIn(code), names, code);
});

test('the export ships one icon font, of only the gathered glyphs, every one of them in it', async () => {
  assert.equal(iconFonts.length, 1, `icon fonts in the export: ${iconFonts.join(', ')}`);
  const shipped = readFileSync(iconFonts[0]);
  // A size bound catches an export that carries the full font, which would pass the glyph check
  // below just as well.
  assert.ok(shipped.length < readFileSync(FULL_ICON_FONT).length / 10, `${shipped.length} bytes`);
  const kept = await codePointsOf(shipped);
  const missing = gatherIconNames().filter((name) => !kept.has(GLYPH_MAP[name]));
  assert.deepEqual(missing, []);
});

test('the scripts look icon names up in a map of only the gathered glyphs', () => {
  const gathered = new Set(gatherIconNames());
  // A map entry, as the minifier writes it: a name, quoted or not, and its code point.
  const entry = /"?([a-z0-9]+(?:-[a-z0-9]+)*)"?:(\d{6,7})\b/g;
  // Sets, because several scripts, or one script twice, may hold the same entry and it must count
  // once.
  const shipped = new Set<string>();
  const others = new Set<string>();
  for (const file of filesOfExport(E2E_WEB_DIR, '.js')) {
    for (const [, name, point] of readFileSync(file, 'utf8').matchAll(entry)) {
      // Other objects in a bundle can also pair a word with a six or seven digit number. Only a
      // pair that agrees with the full map counts as a glyph entry; an unknown name yields
      // undefined and is skipped too.
      if (GLYPH_MAP[name] !== Number(point)) continue;
      (gathered.has(name) ? shipped : others).add(name);
    }
  }
  assert.deepEqual([...others].slice(0, 10), [], `${others.size} glyphs beyond the gathered ones`);
  // Equal sizes are enough here: a name enters this set only if it was gathered, so the same count
  // means the same names.
  assert.equal(shipped.size, gathered.size);
});

/** The code points of every icon the page draws now, from the icon font's family. */
function iconsDrawn(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const points: number[] = [];
    for (const element of Array.from(document.querySelectorAll('div, span'))) {
      // Only leaf elements are read, since a parent's textContent repeats its children's and would
      // count a glyph twice.
      if (element.childElementCount > 0) continue;
      if (!getComputedStyle(element).fontFamily.includes('material-community')) continue;
      // Iterating a string goes by code point, not UTF-16 unit, so a glyph above U+FFFF stays one
      // character instead of two surrogates.
      for (const char of element.textContent ?? '') points.push(char.codePointAt(0) ?? 0);
    }
    return points;
  });
}

test('every icon on the signed-out and signed-in pages is a glyph of the shipped font', async () => {
  const kept = await codePointsOf(readFileSync(iconFonts[0]));
  // Reverse lookup for the failure message only. If names share a code point, the last one wins,
  // which does not affect the result.
  const nameOf = new Map(Object.entries(GLYPH_MAP).map(([name, point]) => [point, name]));
  const missing = new Set<string>();
  let drawn = 0;
  // Collects instead of asserting, so a single run reports the missing glyphs of all the pages it
  // visited.
  const check = async (page: Page, where: string) => {
    for (const point of await iconsDrawn(page)) {
      drawn += 1;
      if (!kept.has(point)) missing.add(`${nameOf.get(point) ?? point.toString(16)} on ${where}`);
    }
  };

  const { records } = await seedAccount(run.origin, 'icons@example.com', {
    name: 'Nadia Hussain',
    onboarding: {},
    subscriptions: () => [
      { name: 'Streamly', amount: 15.99, nextBillingDate: inDays(2) },
      { name: 'Gym Pass', amount: 30, status: 'PAUSED', nextBillingDate: inDays(4) },
    ],
  });
  const { page } = await openApp(run.browser, run.origin);
  await page.getByText('Skip').waitFor();
  await check(page, '/intro');
  for (const route of ['/login', '/register', '/forgot']) {
    await page.goto(`${run.origin}${route}`);
    // The address must settle on the requested route; a redirect elsewhere times out here rather
    // than letting another page's icons be checked under this name.
    await page.waitForURL((url) => url.pathname === route);
    await page.waitForTimeout(300);
    await check(page, route);
  }
  await page.goto(`${run.origin}/intro`);
  await signIn(page, 'icons@example.com');
  await page.waitForURL((url) => url.pathname === '/');
  const id = records[0].id;
  for (const route of [
    '/',
    '/subscriptions',
    '/subscriptions/new',
    `/subscriptions/${id}`,
    '/upcoming',
    '/insights',
    '/more',
    '/notifications',
    '/settings',
    '/settings/sync',
    '/settings/preferences',
    '/settings/categories',
    '/workspaces',
  ]) {
    await page.goto(`${run.origin}${route}`);
    await page.waitForURL((url) => url.pathname === route);
    await page.waitForTimeout(300);
    await check(page, route);
  }
  // The toolkit's own icons inside a menu.
  await page.goto(`${run.origin}/subscriptions/${id}`);
  // The menu's icons can be read only once it is open, hence the wait for its first item before
  // the check.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem').first().waitFor();
  await check(page, 'the detail page’s menu');
  // Drawn from the shipped font itself, not from a fallback after a failed download.
  const loaded = await page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>).some(
      (f) => f.family.includes('material-community') && f.status === 'loaded',
    ),
  );
  // Everything needed from the page has been read by now, so the context is closed before the
  // assertions, and a failing one does not leave it open.
  await page.context().close();

  assert.ok(loaded, 'the icon font did not load');

  // Without this floor, a selector or font family that matched nothing would leave the missing set
  // empty and the test would pass having checked no icon.
  assert.ok(drawn > 20, `only ${drawn} icons seen: the check looks at the wrong elements`);
  assert.deepEqual([...missing], []);
});
