import { createContext, type ReactNode, useContext } from 'react';
import { useStore } from 'zustand';

import type { StateHolder } from '@/core/state/state-holder';

import type { Provider, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry used outside RegistryProvider');
  return registry;
}

/** The entry's value (created on first use). */
export function useProvider<T>(p: Provider<T>): T {
  return useRegistry().read(p);
}

/** A slice of a state holder's state; the caller redraws only when the slice changes. */
export function useHolderState<S, V>(p: Provider<StateHolder<S>>, select: (state: S) => V): V {
  const holder = useProvider(p);
  return useStore(holder.store, select);
}
