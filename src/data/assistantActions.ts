import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { ApiError, createAIQuery, errorText, isRecord, type AIQuery, type LocalAttachment } from '../client';
import { putQueryFirst } from './assistant';
import { useDataSession, type DataLayer } from './dataSession';
import { actionKinds, queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { ActionState } from './outbox';
import { useOutboxSaved } from './outboxHooks';
import { isNetworkFailure } from './retryPolicy';
import { keepAttachments, releaseAttachments } from './storage';

/** What a question kept for later carries: its text and its files, copied into the app's own storage. */
export type AskVariables = {
  question: string;
  attachments: LocalAttachment[];
};

const SEND_FAILED = 'No fue posible enviar la consulta.';

const attachmentsOf = (variables: AskVariables | undefined): LocalAttachment[] =>
  Array.isArray(variables?.attachments) ? variables.attachments.filter((item) => isRecord(item) && typeof item.uri === 'string') : [];

/**
 * The handler of a question asked without the service, set by kind so that one kept from an
 * earlier run goes too: sent once the service can be reached, with its kept files; with no
 * answer (or a refused token) it waits and goes again. Its answer is put first in the list,
 * and its files' copies are deleted once it has gone or failed for good.
 */
export function setAssistantActionHandler(layer: DataLayer): void {
  const { client } = layer;
  const release = (variables: AskVariables) => void releaseAttachments(attachmentsOf(variables)).catch(() => undefined);
  layer.outbox.setHandler<AskVariables, AIQuery>(actionKinds.askAssistant, {
    send: (variables) => noteOutcome(createAIQuery({ question: variables.question }, attachmentsOf(variables))),
    waitsAfter: (error) => isNetworkFailure(error) || (error instanceof ApiError && error.status === 401),
    onSuccess: (answer, variables) => {
      release(variables);
      const user = layer.activeUser();
      if (user === '') return;
      if (isRecord(answer)) putQueryFirst(client, user, answer);
      else void client.invalidateQueries({ queryKey: queryKeys.assistantQueries(user) });
    },
    onError: (_error, variables) => release(variables),
    // Another tab sent it: this tab's list loads again.
    onSentElsewhere: () => {
      const user = layer.activeUser();
      if (user !== '') void client.invalidateQueries({ queryKey: queryKeys.assistantQueries(user) });
    },
  });
}

/** A question kept for later, as the assistant's screen shows it. */
export type WaitingQuestion = {
  id: string;
  question: string;
  attachments: LocalAttachment[];
  /** On its way now (the service answers again). */
  sending: boolean;
};

export type AskLater = {
  /** The questions still to go, oldest first. */
  waiting: WaitingQuestion[];
  /** How many kept questions have gone this session: the screen shows the newest once one has. */
  sentCount: number;
  /** The last kept question that failed for good, as text, and when it failed; empty text when none. */
  failure: { text: string; at: number };
  /** False when the waiting actions could not be written on the device. */
  savedOnDevice: boolean;
  /** Keeps a question with copies of its files, to go once the service can be reached; false when its files could not be kept. */
  keep: (question: string, attachments: readonly LocalAttachment[]) => Promise<boolean>;
};

const isQuestion = (action: ActionState) => action.kind === actionKinds.askAssistant;

/** The questions asked without the service: those still to go, and keeping another. */
export function useAskLater(): AskLater {
  const { layer, user } = useDataSession();
  const { outbox } = layer;
  const subscribe = useCallback((listener: () => void) => outbox.subscribe(listener), [outbox]);
  const all = useSyncExternalStore(subscribe, () => outbox.all());
  const savedOnDevice = useOutboxSaved();

  const keep = useCallback(
    async (question: string, attachments: readonly LocalAttachment[]) => {
      if (user === '') return false;
      const kept = await keepAttachments(attachments);
      if (!kept) return false;
      if (layer.activeUser() !== user) {
        // The session ended meanwhile: its copies go.
        await releaseAttachments(kept);
        return false;
      }
      const variables: AskVariables = { question, attachments: kept };
      outbox.add(actionKinds.askAssistant, variables);
      return true;
    },
    [layer, outbox, user],
  );

  return useMemo(() => {
    const waiting: WaitingQuestion[] = [];
    let sentCount = 0;
    let failure = { text: '', at: 0 };
    for (const action of all.filter(isQuestion)) {
      const variables = action.variables as AskVariables | undefined;
      if (action.status === 'pending') {
        waiting.push({ id: action.id, question: String(variables?.question ?? ''), attachments: attachmentsOf(variables), sending: !action.paused });
      } else if (action.status === 'success') {
        sentCount += 1;
      } else if (action.endedAt >= failure.at) {
        failure = { text: errorText(action.error, SEND_FAILED), at: action.endedAt };
      }
    }
    return { waiting, sentCount, failure, savedOnDevice, keep };
  }, [all, savedOnDevice, keep]);
}
