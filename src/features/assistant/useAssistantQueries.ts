import { useCallback, useEffect, useRef, useState } from 'react';

import { createAIQuery, errorText, isRecord, type AIQuery, type LocalAttachment } from '../../client';
import { showDialog } from '../../components';
import { isNetworkFailure, isServiceReachable, useAskLater, useAssistantQueryList, useDataSession, useQueryPolling, type WaitingQuestion } from '../../data';
import { useMountedRef } from '../../hooks';
import { sameId } from './queryStatus';

const SEND_FAILED = 'No fue posible enviar la consulta.';
const KEEP_FAILED = 'Sin conexión: no fue posible guardar la consulta con sus fotos para enviarla después.';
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
  /** Questions asked without the service, kept to go once it answers (oldest first). */
  waiting: WaitingQuestion[];
  /** False when the waiting questions could not be written on the device: they go only while the app stays open. */
  waitingSaved: boolean;
  select: (query: AIQuery) => void;
  /** Sends a question, or keeps it for later without the service; true when it was taken or kept. */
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

  const later = useAskLater();
  const { keep, sentCount } = later;

  // A kept question that has gone is first in the list (its answer laid there before it reads as
  // gone): it becomes the active one, followed by the polling.
  const seenSent = useRef(sentCount);
  useEffect(() => {
    if (sentCount > seenSent.current && queries.length > 0) setChosen({ user, query: queries[0] });
    seenSent.current = sentCount;
  }, [sentCount, queries, user]);

  const send = useCallback(
    async (question: string, attachments: LocalAttachment[]) => {
      const text = question.trim();
      if (text === '' || sendingNow.current) return false;
      sendingNow.current = true;
      setSending(true);
      setSendError({ text: '', at: -1 });
      const keepForLater = async () => {
        if (await keep(text, attachments)) return true;
        if (mountedRef.current) setSendError({ text: KEEP_FAILED, at: Date.now() });
        return false;
      };
      try {
        // Without the service the question waits on the device, with copies of its photos.
        if (!isServiceReachable()) return await keepForLater();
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
        if (isNetworkFailure(failure)) return await keepForLater();
        if (mountedRef.current) setSendError({ text: errorText(failure, SEND_FAILED), at: Date.now() });
        return false;
      } finally {
        sendingNow.current = false;
        if (mountedRef.current) setSending(false);
      }
    },
    [keep, mountedRef, putFirst, reload, user],
  );

  // A load clears a send's error; the latest of the failures is shown (a kept question refused for good among them).
  const lastSendError = later.failure.text !== '' && later.failure.at > sendError.at ? later.failure : sendError;
  const error = lastSendError.text !== '' && lastSendError.at >= list.settledAt ? lastSendError.text : list.error;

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
    waiting: later.waiting,
    waitingSaved: later.savedOnDevice,
    select,
    send,
  };
}
