import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** A source of network changes. */
export interface ConnectivityChanges {
  /** Calls `onChange` on every change of the network (to any kind, or to none). */
  subscribe(onChange: () => void): () => void;
}

/** The part of a network report that makes a change: the kind of network and whether one is up. */
export function networkSignature(state: Pick<NetInfoState, 'type' | 'isConnected'>): string {
  return `${state.type}|${state.isConnected === true}`;
}

/**
 * Network changes from NetInfo (the browser build has its own, in the web sibling). NetInfo also
 * reports the current state right after subscribing and every change of internet reachability;
 * neither is a change of network, so both are dropped.
 */
export const networkChanges: ConnectivityChanges = {
  subscribe(onChange) {
    let last: string | null = null;
    return NetInfo.addEventListener((state) => {
      const signature = networkSignature(state);
      const changed = last !== null && signature !== last;
      last = signature;
      if (changed) onChange();
    });
  },
};
