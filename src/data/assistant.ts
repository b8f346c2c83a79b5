import { hashKey, useQuery, useQueryClient, type QueryClient, type QueryState } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, errorText, getAIQuery, isRecord, listAIQueries, type AIQuery, type Id } from '../client';
import { useDataSession } from './dataSession';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { KeptReader } from './persistence';
import { isRetryableRead } from './retryPolicy';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar el asistente.';

export const POLL_INTERVAL_MS = 2000;
/** A run gives up after 46 ticks (92 s) in which no poll answered. */
export const GIVE_UP_MS = 46 * POLL_INTERVAL_MS;

const sameId = (a: Id, b: Id) => String(a) === String(b);
const isInProgress = (query: AIQuery | null | undefined) => query?.status === 'pending' || query?.status === 'running';

const isFinal = (query: AIQuery | null | undefined) => query?.status === 'done' || query?.status === 'error';

/** Of two records of one query, the one to keep: a final status (`done`, `error`) is never replaced by one in progress. */
export function newerOf(kept: AIQuery | undefined, answer: AIQuery): AIQuery {
  return kept && isFinal(kept) && !isFinal(answer) ? kept : answer;
}

export const replaceById = (queries: readonly AIQuery[], answer: AIQuery): AIQuery[] =>
  queries.map((query) => (sameId(query.id, answer.id) ? newerOf(query, answer) : query));

/** Kept data of the assistant: the list (records), or one query (a record). */
export const assistantKept: KeptReader = {
  part: 'assistant',
  accepts: (data) => (Array.isArray(data) ? data.every(isRecord) : isRecord(data)),
};

/** The list with the answer in its place, or first when the list does not hold it (created here, then a load without it). */
const withAnswer = (queries: readonly AIQuery[], answer: AIQuery): AIQuery[] =>
  queries.some((query) => sameId(query.id, answer.id)) ? replaceById(queries, answer) : [answer, ...queries];

/**
 * The list as the service sends it, each query at the newest status this run knows: a poll that
 * saw it finish while the list was on its way wins over the list's older `pending` or `running`.
 */
async function loadQueries(client: QueryClient, user: string): Promise<AIQuery[]> {
  const answer = (await noteOutcome(listAIQueries())).filter(isRecord);
  const listed = client.getQueryData<AIQuery[]>(queryKeys.assistantQueries(user)) ?? [];
  return answer.map((query) => {
    const polled = client.getQueryData<AIQuery>(queryKeys.assistantQuery(user, query.id));
    const kept = listed.find((item) => sameId(item.id, query.id));
    return newerOf(polled, newerOf(kept, query));
  });
}
const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

/** Puts a query created here first in the list, keeping the list's load time. */
export function putQueryFirst(client: QueryClient, user: string, created: AIQuery): void {
  const key = queryKeys.assistantQueries(user);
  const updatedAt = client.getQueryState(key)?.dataUpdatedAt;
  client.setQueryData<AIQuery[]>(key, (list = []) => [created, ...list.filter((query) => !sameId(query.id, created.id))], { updatedAt });
}

export type AssistantQueryList = ScreenLoad<AIQuery[]> & {
  /** Puts a query created here first in the list. */
  putFirst: (created: AIQuery) => void;
};

/** The user's queries in the service's order, with those created here first. */
export function useAssistantQueryList(): AssistantQueryList {
  const { user } = useDataSession();
  const client = useQueryClient();
  const queryFn = useCallback(() => loadQueries(client, user), [client, user]);
  const load = useScreenQuery({ queryKey: queryKeys.assistantQueries, queryFn, describeError });
  const putFirst = useCallback((created: AIQuery) => putQueryFirst(client, user, created), [client, user]);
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
function pollsOn(state: QueryState<AIQuery, unknown> | undefined): boolean {
  if (!state) return true;
  if (state.data && !isInProgress(state.data)) return false;
  return !(state.status === 'error' && endsRun(state.error));
}

/**
 * Follows the active query every 2000 ms while it is pending or running. A poll that gets no
 * answer or a 5xx does not end the run; a 4xx does. Each answer lays itself over the list, and a
 * run in which no poll answered for 92 s gives up (`onGiveUp`). A tick whose previous poll is
 * still on its way joins it rather than sending another; the next tick comes 2000 ms after the
 * last poll began or ended.
 */
export function useQueryPolling(active: AIQuery | null, onGiveUp: () => void): QueryPolling {
  const { user } = useDataSession();
  const client = useQueryClient();
  const id = active && isInProgress(active) ? String(active.id) : '';
  // A run: its start, bumped by each new active record, and by Reintentar.
  const [run, setRun] = useState({ active, gaveUp: false, started: 0 });
  if (run.active !== active) setRun({ active, gaveUp: false, started: run.started + 1 });

  const pollKey = queryKeys.assistantQuery(user, id);
  const enabled = user !== '' && id !== '' && !run.gaveUp;
  const queryFn = async () => {
    const answer = await noteOutcome(getAIQuery(id));
    if (!isRecord(answer)) throw new TypeError('Respuesta sin consulta.');
    const listKey = queryKeys.assistantQueries(user);
    client.setQueryData<AIQuery[]>(listKey, (list) => withAnswer(list ?? [], answer), {
      updatedAt: client.getQueryState(listKey)?.dataUpdatedAt,
    });
    return newerOf(client.getQueryData<AIQuery>(pollKey), answer);
  };
  // The first poll goes at the first tick (the active record is fresh); coming back to a query polled before polls at once.
  const poll = useQuery({
    queryKey: pollKey,
    queryFn,
    enabled,
    // The polling is the new try: one failed poll is not repeated by itself.
    retry: false,
    staleTime: POLL_INTERVAL_MS,
    initialData: active ?? undefined,
    meta: { reconnect: false },
  });
  const { refetch } = poll;

  // The ticks: each one 2000 ms after the poll's last change (its start, its end).
  const queryFnRef = useRef(queryFn);
  useEffect(() => {
    queryFnRef.current = queryFn;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const hash = hashKey(pollKey);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      if (timer !== null) clearTimeout(timer);
      timer = pollsOn(client.getQueryState<AIQuery>(pollKey)) ? setTimeout(tick, POLL_INTERVAL_MS) : null;
    };
    const tick = () => {
      // Joins a poll still on its way rather than sending another.
      void client.prefetchQuery({ queryKey: pollKey, queryFn: () => queryFnRef.current(), staleTime: 0, retry: false });
      schedule();
    };
    const stop = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.query.queryHash === hash) schedule();
    });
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
      void client.cancelQueries({ queryKey: pollKey, exact: true });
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
