import { useState } from 'react';

import { ApiException } from '@/core/api-client/api-exception';

import { type Submit, useSubmit } from './use-submit';

export interface ConnectedSubmit extends Submit<[]> {
  /** The last run found no connection; the change was not made. */
  readonly offline: boolean;
}

/**
 * A screen action that only the service can carry out. A run that finds no connection leaves
 * the screen as it is (what was typed stays) and sets `offline`, so the screen can say so
 * beside the action and offer to run it again; other failures go to the message line.
 */
export function useConnectedSubmit(
  action: (stillShown: () => boolean) => Promise<void>,
): ConnectedSubmit {
  const [offline, setOffline] = useState(false);
  const run = useSubmit(async (stillShown) => {
    try {
      await action(stillShown);
    } catch (error) {
      const network = error instanceof ApiException && error.isNetwork;
      if (stillShown()) setOffline(network);
      if (!network) throw error;
      return;
    }
    if (stillShown()) setOffline(false);
  });
  return { ...run, offline };
}
