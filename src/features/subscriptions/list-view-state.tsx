import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import type { ListFilter, ListSort } from './list-selection';

export interface ListViewState {
  readonly query: string;
  readonly filter: ListFilter;
  readonly sort: ListSort;
  setQuery(query: string): void;
  setFilter(filter: ListFilter): void;
  setSort(sort: ListSort): void;
}

function useOwnListViewState(): ListViewState {
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<ListFilter>('active');
  const [sort, setSort] = useState<ListSort>('next');
  return useMemo(
    () => ({ query, filter, sort, setQuery, setFilter, setSort }),
    [query, filter, sort],
  );
}

const Shared = createContext<ListViewState | null>(null);

/**
 * One search, filter and order for every copy of the list: on a wide window the list stands
 * beside the subscription it opened, in a page of its own, and must read as the same list.
 */
export function ListViewStateProvider({
  owner,
  children,
}: {
  /** Whose list it is: another account starts afresh. */
  readonly owner: string | null;
  readonly children: ReactNode;
}) {
  const state = useOwnListViewState();
  const { setQuery, setFilter, setSort } = state;
  useEffect(() => {
    setQuery('');
    setFilter('active');
    setSort('next');
  }, [owner, setQuery, setFilter, setSort]);
  return <Shared.Provider value={state}>{children}</Shared.Provider>;
}

export function useListViewState(): ListViewState {
  const own = useOwnListViewState();
  return useContext(Shared) ?? own;
}
