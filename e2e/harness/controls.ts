/** A client of the service's test controls (only present with SEMBRA_SERVICE_TEST_CONTROLS=1). */
export type FaultRule = {
  /** An /api/ path as the app requests it, without the query, e.g. "/api/devices/". */
  path: string;
  status: number;
  /** Only this method; every method when left out. */
  method?: string;
  /** Answer a body that is not JSON. */
  malformed?: boolean;
  /** The error body to answer; a Spanish `detail` when left out. */
  body?: unknown;
  /** Only the next n answers; until cleared when left out. */
  times?: number;
};

/** A new alert as the field would raise it. */
export type RaisedAlert = {
  /** An id with words joined by _ or -, e.g. "helada_probable". */
  kind: string;
  priority: 'bajo' | 'medio' | 'alto' | 'critico';
  /** A device's code or id; none when left out. */
  device?: string | number | null;
  message: string;
};

export type Controls = {
  revokeTokens(): Promise<void>;
  setLatency(ms: number): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /** Raises a new pending alert; answers its id. */
  raiseAlert(alert: RaisedAlert): Promise<{ id: number }>;
};

export function controlsClient(serviceUrl: string): Controls {
  const post = async (name: string, body: unknown = {}) => {
    const answer = await fetch(`${serviceUrl}/__test__/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${name}: HTTP ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as unknown;
  };
  return {
    revokeTokens: async () => void (await post('revoke-tokens')),
    setLatency: async (ms) => void (await post('latency', { ms })),
    fault: async (rule) => void (await post('fault', rule)),
    clearFaults: async () => void (await post('clear-faults')),
    reset: async () => void (await post('reset')),
    raiseAlert: async (alert) => (await post('raise-alert', alert)) as { id: number },
  };
}
