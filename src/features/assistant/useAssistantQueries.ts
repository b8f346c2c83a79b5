import { useCallback, useRef, useState } from 'react';

import { createAIQuery, errorText, isRecord, type AIQuery, type LocalAttachment } from '../../client';
import { showDialog } from '../../components';
import { useAssistantQueryList, useDataSession, useQueryPolling } from '../../data';
import { useMountedRef } from '../../hooks';
import { sameId } from './queryStatus';

const SEND_FAILED = 'No fue posible enviar la consulta.';
const GIVE_UP_TITLE = 'El asistente tardó demasiado en responder.';
const NO_QUERIES: AIQuery[] = [];

export type AssistantQueries = {
  /** In the service's order, with the queries created here first. */
  queries: AIQuery[];
  active: AIQuery | null;
  /** The active query's polling ended without an answer: its card offers Reintentar. */
  stalled: boolean;
  retryPolling: () => void;
  loading: boolean;
  error: string;
  /** Reintentar: loads the list again. */
  reload: () => Promise<void>;
  offlineNote: string;
  sending: boolean;
  select: (query: AIQuery) => void;
  /** Sends a question; true when the service took it. */
  send: (question: string, attachments: LocalAttachment[]) => Promise<boolean>;
};

const giveUp = () => showDialog(GIVE_UP_TITLE);

/**
 * The assistant's queries: the list, the active query and its polling, and sending. The active
 * query is the one chosen (or the first of the first list), as the latest list or poll has it.
 */
export function useAssistantQueries(): AssistantQueries {
  const { user } = useDataSession();
  const list = useAssistantQueryList();
  const queries = list.data ?? NO_QUERIES;
  const [chosen, setChosen] = useState<{ user: string; query: AIQuery } | null>(null);
  const [sendError, setSendError] = useState({ text: '', at: -1 });
  const [sending, setSending] = useState(false);
  // A second press arrives before the sending state is drawn; the ref sees it at once.
  const sendingNow = useRef(false);
  const mountedRef = useMountedRef();

  const own = chosen && chosen.user === user ? chosen.query : null;
  // Without a chosen query, the first of a loaded list becomes the active one and stays so.
  if (!own && queries.length > 0) setChosen({ user, query: queries[0] });
  const active = own ? (queries.find((query) => sameId(query.id, own.id)) ?? own) : null;

  const polling = useQueryPolling(active, giveUp);

  const select = useCallback((query: AIQuery) => setChosen({ user, query }), [user]);
  const { putFirst, reload } = list;

  const send = useCallback(
    async (question: string, attachments: LocalAttachment[]) => {
      const text = question.trim();
      if (text === '' || sendingNow.current) return false;
      sendingNow.current = true;
      setSending(true);
      setSendError({ text: '', at: -1 });
      try {
        const created = await createAIQuery({ question: text }, attachments);
        if (!mountedRef.current) return false;
        if (isRecord(created)) {
          putFirst(created);
          setChosen({ user, query: created });
        } else {
          // Taken without a record: the list shows it once loaded again.
          void reload();
        }
        return true;
      } catch (failure) {
        if (mountedRef.current) setSendError({ text: errorText(failure, SEND_FAILED), at: Date.now() });
        return false;
      } finally {
        sendingNow.current = false;
        if (mountedRef.current) setSending(false);
      }
    },
    [mountedRef, putFirst, reload, user],
  );

  // A load clears a send's error; the later of the two failures is shown.
  const error = sendError.text !== '' && sendError.at >= list.settledAt ? sendError.text : list.error;

  return {
    queries,
    active,
    stalled: polling.stalled,
    retryPolling: polling.retry,
    loading: list.loading,
    error,
    reload,
    offlineNote: list.offlineNote,
    sending,
    select,
    send,
  };
}
