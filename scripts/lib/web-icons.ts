import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..', '..');
const ICON_SET = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The icon set's font as the package ships it, every glyph included. */
export const FULL_ICON_FONT = path.join(ICON_SET, 'Fonts/MaterialCommunityIcons.ttf');

/**
 * Where the export writes the font of only the glyphs the app can draw. Its place in the project
 * becomes its address on the web, so not under a dot folder: the service serves none.
 */
export const WEB_ICON_FONT = path.join(ROOT, 'dist-icons/MaterialCommunityIcons.ttf');

/**
 * The names → code points of only those glyphs, beside the font: the web build reads it in place
 * of the whole set's map, which is 180 KiB of the first script.
 */
export function glyphMapFileOf(fontFile: string): string {
  return fontFile.replace(/\.ttf$/, '.json');
}

/** Glyph name → code point, as the icon component looks names up. */
export const GLYPH_MAP: Readonly<Record<string, number>> = JSON.parse(
  readFileSync(path.join(ICON_SET, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

/**
 * Where icon names are written: the app's own code and the toolkits that draw icons through the
 * app's icon component (check boxes, menus, search bars, date pickers...).
 */
export const ICON_SOURCES = [
  'src',
  'app',
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper-dates/lib/module',
].map((dir) => path.join(ROOT, dir));

const CODE = /\.(tsx?|jsx?|mjs)$/;
const NOT_SHIPPED = /(\.test\.tsx?|\.node\.ts|\.d\.ts)$|\/__(tests|mocks)__\//;
// Icon names are quoted words of lowercase letters, digits and dashes.
const QUOTED_WORD = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/**
 * Every glyph name the code can hand the icon component. Names are only ever written as literals
 * (the component's prop type is the union of the set's names), so each quoted word that is a
 * glyph name is kept; a word that only looks like one costs a few hundred bytes, a name left out
 * would draw nothing.
 */
export function gatherIconNames(sources: readonly string[] = ICON_SOURCES): string[] {
  const names = new Set<string>();
  const visit = (target: string) => {
    if (!existsSync(target)) return;
    if (statSync(target).isDirectory()) {
      for (const name of readdirSync(target)) visit(path.join(target, name));
    } else if (CODE.test(target) && !NOT_SHIPPED.test(target)) {
      for (const name of namesIn(readFileSync(target, 'utf8'))) names.add(name);
    }
  };
  for (const source of sources) visit(source);
  return [...names].sort();
}

/** The glyph names quoted in one file's text. */
export function namesIn(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(QUOTED_WORD)) {
    if (Object.hasOwn(GLYPH_MAP, match[2])) found.push(match[2]);
  }
  return found;
}

/** The characters that stand for the given glyph names in the font. */
export function charactersOf(names: readonly string[]): string {
  return names.map((name) => String.fromCodePoint(GLYPH_MAP[name])).join('');
}

/** The code points a TrueType font maps to a glyph, read from its character map. */
export async function codePointsOf(font: Uint8Array): Promise<Set<number>> {
  const { Blob, Face } = await import('harfbuzzjs');
  return new Set(new Face(new Blob(font)).collectUnicodes());
}

/** The entries of the set's map for the given glyph names, in the map's own shape. */
export function glyphMapOf(names: readonly string[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, GLYPH_MAP[name]]));
}

/**
 * Writes the font of only the glyphs the app can draw, and their map, for the web export (a phone
 * keeps the whole font in its app package, read from disk). Fails if a gathered glyph did not make
 * it in.
 */
export async function writeWebIconFont(
  outFile = WEB_ICON_FONT,
): Promise<{ glyphs: number; bytes: number }> {
  const names = gatherIconNames();
  const subset = await subsetFont(readFileSync(FULL_ICON_FONT), charactersOf(names), {
    targetFormat: 'sfnt',
  });
  const kept = await codePointsOf(subset);
  const missing = names.filter((name) => !kept.has(GLYPH_MAP[name]));
  if (missing.length > 0) throw new Error(`The icon font lacks ${missing.join(', ')}`);
  mkdirSync(path.dirname(outFile), { recursive: true });
  writeFileSync(outFile, subset);
  writeFileSync(glyphMapFileOf(outFile), JSON.stringify(glyphMapOf(names)));
  return { glyphs: names.length, bytes: subset.length };
}
