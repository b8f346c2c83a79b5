import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  emptyMap,
  errorText,
  getDevice,
  getDeviceLatest,
  getMeasurements,
  getVariableCatalog,
  isFilledText,
  isRecord,
  type Device,
  type LatestReading,
  type LatestReadings,
  type Measurement,
  type VariableCatalog,
} from '../client';
import { DEFAULT_PERIOD, seriesFilter, type SeriesPeriod } from '../domain';
import { useDataSession } from './dataSession';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { KeptReader } from './persistence';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar el dispositivo.';

export type DeviceDetail = { device: Device; latest: LatestReadings; catalog: VariableCatalog };

export async function loadDeviceDetail(id: string): Promise<DeviceDetail> {
  // A failed device request fails the load at once; the other two fall back to empty maps.
  const [device, latest, catalog] = await Promise.all([
    noteOutcome(getDevice(id)),
    noteOutcome(getDeviceLatest(id)).catch(() => emptyMap<LatestReading>()),
    noteOutcome(getVariableCatalog()).catch(() => emptyMap<VariableCatalog[string]>()),
  ]);
  return { device, latest, catalog };
}

/** A kept device detail: the device, its readings and the catalogue, each a record as a load gives them. */
export const deviceDetailKept: KeptReader = {
  part: 'device',
  accepts: (data) => isRecord(data) && isRecord(data.device) && isRecord(data.latest) && isRecord(data.catalog),
};

/** A kept series: a list of records, as the measurements request reads one. */
export const seriesKept: KeptReader = { part: 'series', accepts: (data) => Array.isArray(data) && data.every(isRecord) };

const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

/** One device with its latest readings and the variable catalogue; nothing loads without an id. */
export function useDeviceDetail(id: string): ScreenLoad<DeviceDetail> {
  const queryFn = useCallback(() => loadDeviceDetail(id), [id]);
  return useScreenQuery({
    queryKey: (user) => queryKeys.deviceDetail(user, id),
    queryFn,
    describeError,
    enabled: id !== '',
  });
}

export type DeviceSeries = {
  /** True while the chosen variable's series is on its way. */
  loading: boolean;
  /** The chosen variable's series (a kept one when the new request failed); undefined while loading. */
  items: Measurement[] | undefined;
  /** Forgets every series of the device, so that each is requested anew. */
  clear: () => void;
};

/**
 * The series of one variable of one device over a period up to now, requested whenever any of them changes;
 * the answer for a variable or period no longer chosen is kept for it, not shown.
 */
export function useDeviceSeries(code: string | undefined, variable: string | null, period: SeriesPeriod = DEFAULT_PERIOD): DeviceSeries {
  const { user } = useDataSession();
  const client = useQueryClient();
  const deviceCode = isFilledText(code) ? code : '';
  const chosen = isFilledText(variable) ? variable : '';
  const on = user !== '' && deviceCode !== '' && chosen !== '';
  const query = useQuery({
    queryKey: queryKeys.series(user, deviceCode, chosen, period),
    // The period's window up to now; the client reads every page of the answer.
    queryFn: () => noteOutcome(getMeasurements(seriesFilter(deviceCode, chosen, period, Date.now()))),
    enabled: on,
    // Each choice of the variable asks for its series up to now.
    staleTime: 0,
  });
  const view = { data: query.data, fetching: query.isFetching || (on && query.isPending && query.fetchStatus !== 'idle') };
  const clear = useCallback(() => {
    if (deviceCode !== '') client.removeQueries({ queryKey: queryKeys.deviceSeries(user, deviceCode) });
  }, [client, deviceCode, user]);
  // While the new series is on its way nothing is drawn; a kept one shows when that request failed.
  return {
    loading: on && view.fetching,
    items: on && !view.fetching ? view.data : undefined,
    clear,
  };
}
