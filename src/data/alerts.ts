import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { errorText, getAlerts, type Alert } from '../client';
import { sortAlerts } from '../domain';
import type { ActionState } from './actionQueue';
import { isAlreadyHandled, SessionEndedError, type AcknowledgeVariables } from './alertActions';
import { useDataSession } from './DataProvider';
import { mutationKeys, queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar las alertas.';
const ACK_FAILED = 'No fue posible reconocer la alerta.';

/** Sorted once per load: an acknowledged alert keeps its place until the next one. */
export const loadAlerts = async (): Promise<readonly Alert[]> => sortAlerts(await noteOutcome(getAlerts()));

const describeLoadError = (error: unknown) => errorText(error, LOAD_FAILED);

/** The farm's alerts, pending first, with acknowledgements merged in as they succeed. */
export function useAlertList(): ScreenLoad<readonly Alert[]> {
  return useScreenQuery({ queryKey: queryKeys.alerts, queryFn: loadAlerts, describeError: describeLoadError });
}

type AckState = {
  id: string;
  critical: boolean;
  status: 'idle' | 'pending' | 'success' | 'error';
  /** Waiting for the service to be reachable (kept with the cache). */
  queued: boolean;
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
    error: action.error,
    submittedAt: action.submittedAt,
  };
}

const isAcknowledgement = (action: ActionState) => action.key.join('/') === mutationKeys.acknowledgeAlert.join('/');

/** This session's acknowledgements, as the action queue holds them (the oldest first). */
export function useAcknowledgements(): AckState[] {
  const { layer, user } = useDataSession();
  const { actions } = layer.client;
  const subscribe = useCallback((listener: () => void) => actions.subscribe(listener), [actions]);
  const all = useSyncExternalStore(subscribe, () => actions.all());
  return useMemo(
    () => all.filter((action) => isAcknowledgement(action) && (action.variables as AcknowledgeVariables | undefined)?.user === user).map(ackState),
    [all, user],
  );
}

/** A 400 means the alert was no longer pending (done); a session that ended drops its actions unsaid. */
const countsAsFailure = (error: unknown) => !isAlreadyHandled(error) && !(error instanceof SessionEndedError);

export type AcknowledgeAlert = {
  acknowledge: (alert: Alert) => void;
  /** The alert whose acknowledgement is on its way now, as text; null when none is. */
  sendingId: string | null;
  /** Alerts acknowledged while the service could not be reached: sent once it can be. */
  queuedIds: ReadonlySet<string>;
  /** The last failed acknowledgement's text and when it was made; empty text when none failed. */
  failure: { text: string; at: number };
};

/**
 * Acknowledging alerts, one on its way at a time. While the service cannot be reached an
 * acknowledgement is kept (also across a restart) and sent, once, when it can be.
 */
export function useAcknowledgeAlert(): AcknowledgeAlert {
  const { layer, user } = useDataSession();
  const { actions } = layer.client;
  const states = useAcknowledgements();

  const acknowledge = useCallback(
    (alert: Alert) => {
      if (user === '') return;
      // Read from the cache, not from the last drawing: a second press comes before the redraw.
      const onItsWay = actions.all().some((action) => isAcknowledgement(action) && action.status === 'pending' && !action.paused);
      if (onItsWay) return;
      const variables: AcknowledgeVariables = { user, id: alert.id, critical: alert.priority === 'critico' };
      actions.add(mutationKeys.acknowledgeAlert, variables);
    },
    [actions, user],
  );

  return useMemo(() => {
    let sendingId: string | null = null;
    const queuedIds = new Set<string>();
    let failure = { text: '', at: 0 };
    for (const state of states) {
      if (state.queued) queuedIds.add(state.id);
      else if (state.status === 'pending') sendingId = state.id;
      else if (state.status === 'error' && countsAsFailure(state.error) && state.submittedAt >= failure.at) {
        failure = { text: errorText(state.error, ACK_FAILED), at: state.submittedAt };
      }
    }
    return { acknowledge, sendingId, queuedIds, failure };
  }, [acknowledge, states]);
}
