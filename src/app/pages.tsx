// A phone's bundle holds every page at once; the web build loads the later ones on demand.
export * from './later-pages';
