import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, errorText, getAIQuery, isRecord, listAIQueries, type AIQuery, type Id } from '../client';
import { useDataSession } from './DataProvider';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { QueryState } from './queryCache';
import { isRetryableRead } from './retryPolicy';
import { useCachedQuery } from './useCachedQuery';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar el asistente.';

export const POLL_INTERVAL_MS = 2000;
/** A run gives up after 46 ticks (92 s) in which no poll answered. */
export const GIVE_UP_MS = 46 * POLL_INTERVAL_MS;

const sameId = (a: Id, b: Id) => String(a) === String(b);
const isInProgress = (query: AIQuery | null | undefined) => query?.status === 'pending' || query?.status === 'running';

export const replaceById = (queries: readonly AIQuery[], answer: AIQuery): AIQuery[] =>
  queries.map((query) => (sameId(query.id, answer.id) ? answer : query));

/** The list with the answer in its place, or first when the list does not hold it (created here, then a load without it). */
const withAnswer = (queries: readonly AIQuery[], answer: AIQuery): AIQuery[] =>
  queries.some((query) => sameId(query.id, answer.id)) ? replaceById(queries, answer) : [answer, ...queries];

const loadQueries = async (): Promise<AIQuery[]> => (await noteOutcome(listAIQueries())).filter(isRecord);
const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

export type AssistantQueryList = ScreenLoad<AIQuery[]> & {
  /** Puts a query created here first in the list. */
  putFirst: (created: AIQuery) => void;
};

/** The user's queries in the service's order, with those created here first. */
export function useAssistantQueryList(): AssistantQueryList {
  const { layer, user } = useDataSession();
  const { client } = layer;
  const load = useScreenQuery({ queryKey: queryKeys.assistantQueries, queryFn: loadQueries, describeError });
  const putFirst = useCallback(
    (created: AIQuery) => {
      const key = queryKeys.assistantQueries(user);
      const updatedAt = client.getState(key)?.dataUpdatedAt;
      client.setQueryData<AIQuery[]>(key, (list = []) => [created, ...list.filter((query) => !sameId(query.id, created.id))], { updatedAt });
    },
    [client, user],
  );
  return { ...load, putFirst };
}

/** A poll whose failure ends the run: a 4xx, or an answer that is not a query. */
function endsRun(error: unknown): boolean {
  return !isRetryableRead(error) || !(error instanceof ApiError);
}

export type QueryPolling = {
  /** The run ended without a final status (the give-up, or a refused poll): the card offers Reintentar. */
  stalled: boolean;
  /** Polls the query again, in a new run. */
  retry: () => void;
};

/** Whether the poll's entry asks for another poll: its query is still in progress and no poll ended the run. */
function pollsOn(state: QueryState<AIQuery> | undefined): boolean {
  if (!state) return true;
  if (state.data && !isInProgress(state.data)) return false;
  return !(state.status === 'error' && endsRun(state.error));
}

const pollView = (state: QueryState<AIQuery>) => ({ status: state.status, error: state.error, dataUpdatedAt: state.dataUpdatedAt });

/**
 * Follows the active query every 2000 ms while it is pending or running. A poll that gets no
 * answer or a 5xx does not end the run; a 4xx does. Each answer lays itself over the list, and a
 * run in which no poll answered for 92 s gives up (`onGiveUp`). A tick whose previous poll is
 * still on its way joins it rather than sending another; the next tick comes 2000 ms after the
 * last poll began or ended.
 */
export function useQueryPolling(active: AIQuery | null, onGiveUp: () => void): QueryPolling {
  const { layer, user } = useDataSession();
  const { client } = layer;
  const id = active && isInProgress(active) ? String(active.id) : '';
  // A run: its start, bumped by each new active record, and by Reintentar.
  const [run, setRun] = useState({ active, gaveUp: false, started: 0 });
  if (run.active !== active) setRun({ active, gaveUp: false, started: run.started + 1 });

  const pollKey = queryKeys.assistantQuery(user, id);
  const enabled = user !== '' && id !== '' && !run.gaveUp;
  const options = {
    queryFn: async () => {
      const answer = await noteOutcome(getAIQuery(id));
      if (!isRecord(answer)) throw new TypeError('Respuesta sin consulta.');
      client.setQueryData<AIQuery[]>(queryKeys.assistantQueries(user), (list) => withAnswer(list ?? [], answer), {
        updatedAt: client.getState(queryKeys.assistantQueries(user))?.dataUpdatedAt,
      });
      return answer;
    },
    // The polling is the new try: one failed poll is not repeated by itself.
    retry: false,
    staleTime: POLL_INTERVAL_MS,
    reconnect: false,
  };
  const { view: poll, refetch } = useCachedQuery(
    pollKey,
    // The first poll goes at the first tick; coming back to a query polled before polls at once.
    { ...options, enabled, loadOnMount: false, initialData: active ?? undefined },
    pollView,
  );

  // The ticks: each one 2000 ms after the poll's last change (its start, its end).
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      if (timer !== null) clearTimeout(timer);
      timer = pollsOn(client.getState<AIQuery>(pollKey)) ? setTimeout(tick, POLL_INTERVAL_MS) : null;
    };
    const tick = () => {
      void client.fetch(pollKey, optionsRef.current);
      schedule();
    };
    const stop = client.watch(pollKey, schedule);
    schedule();
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
    // The key's parts are what changes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, client, user, id]);

  // The give-up: 92 s since the run began or since its last answer.
  const onGiveUpRef = useRef(onGiveUp);
  useEffect(() => {
    onGiveUpRef.current = onGiveUp;
  });
  const polling = id !== '' && !run.gaveUp && !(poll.status === 'error' && endsRun(poll.error));
  const lastAnswer = poll.dataUpdatedAt;
  useEffect(() => {
    if (!polling) return undefined;
    const timer = setTimeout(() => {
      client.cancel(pollKey);
      setRun((current) => ({ ...current, gaveUp: true }));
      onGiveUpRef.current();
    }, GIVE_UP_MS);
    return () => clearTimeout(timer);
    // The key's parts are what changes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [polling, lastAnswer, run.started, client, user, id]);

  const retry = useCallback(() => {
    setRun((current) => ({ ...current, gaveUp: false, started: current.started + 1 }));
    void refetch();
  }, [refetch]);

  return { stalled: id !== '' && !polling, retry };
}
