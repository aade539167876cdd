/*
 * Searches the built-in catalog in memory: the query is normalised, matched against names and web
 * addresses, then sorted by match tier, and a query left empty by normalising gets the ranked
 * popular list.
 */
import { CATALOG, type CatalogEntry } from './catalog-data';

/**
 * "Disney+" and "disney plus" both become "disney plus"; characters outside a-z and 0-9 only
 * separate words.
 */
const norm = (s: string) =>
  s
    .toLowerCase()
    .replace(/\+/g, ' plus')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

export function popularServices(limit = 20): CatalogEntry[] {
  return CATALOG.filter((e) => e.rank !== null)
    .sort((a, b) => (a.rank as number) - (b.rank as number))
    .slice(0, limit);
}

/** Name starts first, then word starts, then anywhere in the name or the web address; popular ones first within each. */
export function suggestServices(query: string, limit = 20): CatalogEntry[] {
  const q = norm(query);
  if (!q) return popularServices(limit);
  const score = (e: CatalogEntry): number => {
    const name = norm(e.name);
    if (name.startsWith(q)) return 0;
    // The leading space pins the match to a word start: "prime" finds "amazon prime", "rime" does
    // not.
    if (` ${name}`.includes(` ${q}`)) return 1;
    if (name.includes(q) || name.replace(/ /g, '').includes(q.replace(/ /g, ''))) return 2;
    if (e.websiteUrl.toLowerCase().includes(q.replace(/ /g, ''))) return 3;
    return -1;
  };
  return CATALOG.map((e) => ({ e, s: score(e) }))
    .filter((x) => x.s >= 0)
    .sort(
      (a, b) =>
        a.s - b.s || (a.e.rank ?? 999) - (b.e.rank ?? 999) || a.e.name.localeCompare(b.e.name),
    )
    .slice(0, limit)
    .map((x) => x.e);
}
