import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createAIQuery,
  errorText,
  getAIQuery,
  isRecord,
  listAIQueries,
  type AIQuery,
  type LocalAttachment,
} from '../../client';
import { showDialog } from '../../components';
import { useMountedRef, useScreenLoad } from '../../hooks';
import { QueryPoller } from './QueryPoller';
import { isInProgress, sameId } from './queryStatus';

const LOAD_FAILED = 'No fue posible cargar el asistente.';
const SEND_FAILED = 'No fue posible enviar la consulta.';
const GIVE_UP_TITLE = 'El asistente tardó demasiado en responder.';

export type AssistantQueries = {
  /** In the service's order, with the queries created here first. */
  queries: AIQuery[];
  active: AIQuery | null;
  loading: boolean;
  error: string;
  sending: boolean;
  select: (query: AIQuery) => void;
  /** Sends a question; true when the service took it. */
  send: (question: string, attachments: LocalAttachment[]) => Promise<boolean>;
};

function replaceById(queries: AIQuery[], answer: AIQuery): AIQuery[] {
  return queries.map((query) => (sameId(query.id, answer.id) ? answer : query));
}

/**
 * The assistant's queries: the load, the active query and its polling, and sending.
 * Polling follows the active query while it is pending or running, restarts whenever a
 * new record becomes active, and stops on a token change and when the screen closes.
 */
export function useAssistantQueries(token: string): AssistantQueries {
  const [queries, setQueries] = useState<AIQuery[]>([]);
  const [active, setActive] = useState<AIQuery | null>(null);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // A second press arrives before the sending state is drawn; the ref sees it at once.
  const sendingNow = useRef(false);

  const load = useCallback(async () => {
    setError('');
    const list = await listAIQueries();
    return list.filter(isRecord);
  }, []);
  const describeError = useCallback((failure: unknown) => errorText(failure, LOAD_FAILED), []);
  const loaded = useScreenLoad(load, { describeError, enabled: token !== '', trigger: token });

  // A new load's list replaces the queries; the active query stays once there is one.
  const [seenList, setSeenList] = useState(loaded.data);
  if (loaded.data !== seenList) {
    setSeenList(loaded.data);
    const list = loaded.data;
    if (list) {
      setQueries(list);
      setActive((current) => current ?? list[0] ?? null);
    }
  }
  const [seenLoadError, setSeenLoadError] = useState(loaded.error);
  if (loaded.error !== seenLoadError) {
    setSeenLoadError(loaded.error);
    if (loaded.error) setError(loaded.error);
  }

  const [poller] = useState(
    () =>
      new QueryPoller({
        fetchQuery: getAIQuery,
        onAnswer: (answer) => {
          setQueries((list) => replaceById(list, answer));
          // An answer for a query the user has left does not take the screen back to it.
          setActive((current) => (current && sameId(current.id, answer.id) ? answer : current));
        },
        onGiveUp: () => showDialog(GIVE_UP_TITLE),
      }),
  );

  useEffect(() => {
    if (active && isInProgress(active)) poller.start(active.id);
    return () => poller.stop();
  }, [active, poller]);

  // A token change and the screen's closing stop the polling until the active query changes.
  useEffect(() => () => poller.reset(), [token, poller]);

  const mountedRef = useMountedRef();

  const select = useCallback((query: AIQuery) => setActive(query), []);
  const { reload } = loaded;

  const send = useCallback(
    async (question: string, attachments: LocalAttachment[]) => {
      const text = question.trim();
      if (text === '' || sendingNow.current) return false;
      sendingNow.current = true;
      setSending(true);
      setError('');
      try {
        const created = await createAIQuery({ question: text }, attachments);
        if (!mountedRef.current) return false;
        if (isRecord(created)) {
          setQueries((list) => [created, ...list.filter((query) => !sameId(query.id, created.id))]);
          setActive(created);
        } else {
          // Taken without a record: the list shows it once loaded again.
          void reload();
        }
        return true;
      } catch (failure) {
        if (mountedRef.current) setError(errorText(failure, SEND_FAILED));
        return false;
      } finally {
        sendingNow.current = false;
        if (mountedRef.current) setSending(false);
      }
    },
    [mountedRef, reload],
  );

  return { queries, active, loading: loaded.loading, error, sending, select, send };
}
