import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { errorText, getAlerts, isRecord, type Alert } from '../client';
import { sortAlerts, withWaitingAcknowledgements } from '../domain';
import { isAlreadyHandled, type AcknowledgeVariables } from './alertActions';
import { useDataSession } from './dataSession';
import { actionKinds, queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { ActionState } from './outbox';
import type { KeptReader } from './persistence';
import { useOutboxSaved } from './outboxHooks';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar las alertas.';
const ACK_FAILED = 'No fue posible reconocer la alerta.';

/** Sorted once per load: an acknowledged alert keeps its place until the next one. */
export const loadAlerts = async (): Promise<readonly Alert[]> => sortAlerts(await noteOutcome(getAlerts()));

/** A kept alert list: a list of records, as a load gives. */
export const alertsKept: KeptReader = { part: 'alerts', accepts: (data) => Array.isArray(data) && data.every(isRecord) };

const describeLoadError = (error: unknown) => errorText(error, LOAD_FAILED);

/**
 * The farm's alerts, pending first, with acknowledgements merged in as they succeed; an alert
 * whose acknowledgement waits to be sent reads as acknowledged already (`withWaitingAcknowledgements`).
 */
export function useAlertList(): ScreenLoad<readonly Alert[]> {
  const load = useScreenQuery({ queryKey: queryKeys.alerts, queryFn: loadAlerts, describeError: describeLoadError });
  const waiting = useWaitingAcknowledgementIds();
  const { data } = load;
  const shown = useMemo(() => (data ? withWaitingAcknowledgements(data, waiting) : data), [data, waiting]);
  return shown === data ? load : { ...load, data: shown };
}

type AckState = {
  id: string;
  critical: boolean;
  status: 'idle' | 'pending' | 'success' | 'error';
  /** Waiting for the service to be reachable (kept on the device). */
  queued: boolean;
  /** It has waited, and is still to go (kept, or on its way after a wait): it counts as done. */
  waited: boolean;
  error: unknown;
  submittedAt: number;
};

function ackState(action: ActionState): AckState {
  const variables = action.variables as AcknowledgeVariables | undefined;
  return {
    id: String(variables?.id ?? ''),
    critical: variables?.critical === true,
    status: action.status,
    queued: action.status === 'pending' && action.paused,
    waited: action.status === 'pending' && action.waited,
    error: action.error,
    submittedAt: action.submittedAt,
  };
}

const isAcknowledgement = (action: ActionState) => action.kind === actionKinds.acknowledgeAlert;

/** This session's acknowledgements, as the outbox holds them (the oldest first). */
export function useAcknowledgements(): AckState[] {
  const { layer } = useDataSession();
  const { outbox } = layer;
  const subscribe = useCallback((listener: () => void) => outbox.subscribe(listener), [outbox]);
  const all = useSyncExternalStore(subscribe, () => outbox.all());
  return useMemo(() => all.filter(isAcknowledgement).map(ackState), [all]);
}

const NONE_WAITING: ReadonlySet<string> = new Set();

/**
 * The alerts (their ids as text) whose acknowledgement has waited to be sent and has not gone yet
 * (kept, or on its way after the wait): they count as acknowledged on every screen. One sent at
 * once counts when its answer is merged. The same set while it does not change.
 */
export function useWaitingAcknowledgementIds(): ReadonlySet<string> {
  const acknowledgements = useAcknowledgements();
  const key = acknowledgements
    .filter((ack) => ack.waited)
    .map((ack) => ack.id)
    .join('\n');
  return useMemo(() => (key === '' ? NONE_WAITING : new Set(key.split('\n'))), [key]);
}

export type AcknowledgeAlert = {
  acknowledge: (alert: Alert) => void;
  /** The alert whose acknowledgement is on its way now, as text; null when none is. */
  sendingId: string | null;
  /** Alerts acknowledged while the service could not be reached: sent once it can be. */
  queuedIds: ReadonlySet<string>;
  /** False when the waiting acknowledgements could not be written on the device: they go only while the app stays open. */
  savedOnDevice: boolean;
  /** The last failed acknowledgement's text and when it was made; empty text when none failed. */
  failure: { text: string; at: number };
};

/**
 * Acknowledging alerts, one on its way at a time. While the service cannot be reached an
 * acknowledgement is kept (also across a restart or a refused token) and sent, once, when it can be.
 */
export function useAcknowledgeAlert(): AcknowledgeAlert {
  const { layer, user } = useDataSession();
  const { outbox } = layer;
  const states = useAcknowledgements();
  const savedOnDevice = useOutboxSaved();

  const acknowledge = useCallback(
    (alert: Alert) => {
      if (user === '') return;
      // Read from the outbox, not from the last drawing: a second press comes before the redraw.
      const waiting = outbox.all().filter((action) => isAcknowledgement(action) && action.status === 'pending');
      const onItsWay = waiting.some((action) => !action.paused);
      const already = waiting.some((action) => String((action.variables as AcknowledgeVariables).id) === String(alert.id));
      if (onItsWay || already) return;
      const variables: AcknowledgeVariables = { id: alert.id, critical: alert.priority === 'critico' };
      outbox.add(actionKinds.acknowledgeAlert, variables);
    },
    [outbox, user],
  );

  return useMemo(() => {
    let sendingId: string | null = null;
    const queuedIds = new Set<string>();
    let failure = { text: '', at: 0 };
    for (const state of states) {
      if (state.queued) queuedIds.add(state.id);
      else if (state.status === 'pending') sendingId = state.id;
      else if (state.status === 'error' && !isAlreadyHandled(state.error) && state.submittedAt >= failure.at) {
        failure = { text: errorText(state.error, ACK_FAILED), at: state.submittedAt };
      }
    }
    return { acknowledge, sendingId, queuedIds, savedOnDevice, failure };
  }, [acknowledge, states, savedOnDevice]);
}
