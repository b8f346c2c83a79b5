import { useMemo } from 'react';

import { errorText } from '../client';
import { lessAcknowledged } from './alertActions';
import { useAcknowledgements } from './alerts';
import { loadHome, type HomeData } from './homeLoad';
import { queryKeys } from './keys';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

export { loadHome, prefetchHome, type HomeData } from './homeLoad';

const LOAD_FAILED = 'No fue posible cargar los datos.';

const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

/**
 * Inicio's data. Acknowledgements still waiting to be sent are taken off the summary's alert
 * counts, which the service does not know of yet.
 */
export function useHomeSummary(): ScreenLoad<HomeData> {
  const load = useScreenQuery({ queryKey: queryKeys.home, queryFn: loadHome, describeError });
  const acknowledgements = useAcknowledgements();
  const waiting = useMemo(() => acknowledgements.filter((ack) => ack.status === 'pending'), [acknowledgements]);
  const { data } = load;
  const adjusted = useMemo(
    () => (data && waiting.length > 0 ? { ...data, kpi: lessAcknowledged(data.kpi, waiting) } : data),
    [data, waiting],
  );
  return adjusted === data ? load : { ...load, data: adjusted };
}
