import { CATALOG, type CatalogEntry } from './catalog-data';

export interface CancellationGuide {
  /** The provider's page where the plan is ended. */
  url: string;
  /** The provider's own steps, where they are known; otherwise the app gives the general ones. */
  steps: string[];
}

/**
 * Steps for the services people most often ask about. The rest get their website and the
 * general advice: a guess at someone else's menus would send people the wrong way.
 */
const KNOWN: Readonly<Record<string, CancellationGuide>> = {
  netflix: {
    url: 'https://www.netflix.com/cancelplan',
    steps: [
      'Sign in to Netflix in a web browser.',
      'Open Account and choose Cancel Membership.',
      'Confirm with Finish Cancellation; you can watch until the end of the billing period.',
    ],
  },
  spotify: {
    url: 'https://www.spotify.com/account',
    steps: [
      'Sign in to your account page on the Spotify website.',
      'Under Your plan, choose Change plan.',
      'Scroll to the free plan and choose Cancel Premium, then confirm.',
    ],
  },
  'disney-plus': {
    url: 'https://www.disneyplus.com/account',
    steps: [
      'Sign in to Disney+ in a web browser and open Account.',
      'Choose your subscription, then Cancel Subscription.',
      'Confirm; access stays until the end of the billing period.',
    ],
  },
  'youtube-premium': {
    url: 'https://www.youtube.com/paid_memberships',
    steps: [
      'Sign in to YouTube and open Purchases and memberships.',
      'Choose your membership, then Deactivate.',
      'Confirm; the benefits stay until the end of the billing period.',
    ],
  },
};

export function cancellationGuide(entry: CatalogEntry): CancellationGuide {
  return KNOWN[entry.id] ?? { url: entry.websiteUrl, steps: [] };
}

export function catalogEntry(id: string): CatalogEntry | undefined {
  return CATALOG.find((e) => e.id === id);
}
