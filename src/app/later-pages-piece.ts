import type * as LaterPages from './later-pages';

// The pages a first visit does not open, as one piece of the web build: what they share stays
// in it rather than in the first script.
let loaded: typeof LaterPages | null = null;

export function loadLaterPages(): Promise<typeof LaterPages> {
  return import('./later-pages').then((pages) => {
    loaded = pages;
    return pages;
  });
}

/** The piece, once it has come: a page drawn after that needs no wait. */
export function laterPagesIfLoaded(): typeof LaterPages | null {
  return loaded;
}
