import { useCallback, useMemo, useState } from 'react';

import type { Device } from '../../client';
import { useFilterParam } from '../../hooks';
import { buildDeviceIndex, DEVICE_FILTER_KEYS, filterDevices, type DeviceFilter, type DeviceFilterCounts } from './deviceSearch';

const NO_DEVICES: Device[] = [];

export type DeviceSearch = {
  query: string;
  setQuery: (query: string) => void;
  filter: DeviceFilter;
  setFilter: (filter: DeviceFilter) => void;
  /** Empties the search and goes back to "Todos". */
  showAll: () => void;
  counts: DeviceFilterCounts;
  /** The loaded devices that match, in the list's order. */
  shown: Device[];
};

/**
 * The search and the status filter over the loaded list. The index is built once per loaded
 * list; a keystroke only compares its prepared texts. Both choices outlive a refresh.
 */
export function useDeviceSearch(devices: readonly Device[] | undefined): DeviceSearch {
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<DeviceFilter>('todos');
  // Inicio's figure opens the list with a filter chosen, over the whole list.
  const chooseFromRoute = useCallback((chosen: DeviceFilter) => {
    setQuery('');
    setFilter(chosen);
  }, []);
  useFilterParam(DEVICE_FILTER_KEYS, chooseFromRoute);
  const index = useMemo(() => buildDeviceIndex(devices ?? NO_DEVICES), [devices]);
  const shown = useMemo(() => filterDevices(index, query, filter), [index, query, filter]);
  const showAll = useCallback(() => {
    setQuery('');
    setFilter('todos');
  }, []);
  return { query, setQuery, filter, setFilter, showAll, counts: index.counts, shown };
}
