import { useCallback, useEffect, useState } from 'react';

import { getMeasurements, isFilledText, type Measurement } from '../../client';
import { seriesFilter, type SeriesPeriod } from './seriesPeriod';

type SeriesState = { key: string; items: Measurement[] | undefined };
const NO_SERIES: SeriesState = { key: '', items: undefined };

const seriesKey = (code: unknown, variable: string | null, period: SeriesPeriod): string =>
  isFilledText(code) && isFilledText(variable) ? JSON.stringify([code, variable, period]) : '';

export type DeviceSeries = {
  /** True while the chosen variable's series is on its way. */
  loading: boolean;
  /** The chosen variable's series; undefined while loading or after a failed request. */
  items: Measurement[] | undefined;
  /** Forgets the series shown, so that it is requested again. */
  clear: () => void;
};

/** The series of one variable of one device over a period up to now, requested whenever any of them changes. */
export function useDeviceSeries(code: string | undefined, variable: string | null, period: SeriesPeriod): DeviceSeries {
  const currentKey = seriesKey(code, variable, period);
  const [series, setSeries] = useState<SeriesState>(NO_SERIES);
  // A new device or variable clears the series, also one held from an earlier visit to that variable.
  const [requestedKey, setRequestedKey] = useState(currentKey);
  if (requestedKey !== currentKey) {
    setRequestedKey(currentKey);
    setSeries(NO_SERIES);
  }
  useEffect(() => {
    if (!currentKey || !isFilledText(code) || !isFilledText(variable)) return undefined;
    // Cleared when the variable or device changes, or the screen closes: a late answer is ignored.
    let current = true;
    getMeasurements(seriesFilter(code, variable, period, Date.now())).then(
      (items) => {
        if (current) setSeries({ key: currentKey, items });
      },
      () => {
        if (current) setSeries({ key: currentKey, items: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [currentKey, code, variable, period]);
  const clear = useCallback(() => setSeries(NO_SERIES), []);

  return {
    loading: currentKey !== '' && series.key !== currentKey,
    items: series.key === currentKey ? series.items : undefined,
    clear,
  };
}
