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

export type Controls = {
  revokeTokens(): Promise<void>;
  setLatency(ms: number): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
};

export function controlsClient(serviceUrl: string): Controls {
  const post = async (name: string, body: unknown = {}) => {
    const answer = await fetch(`${serviceUrl}/__test__/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${name}: HTTP ${answer.status} ${await answer.text()}`);
  };
  return {
    revokeTokens: () => post('revoke-tokens'),
    setLatency: (ms) => post('latency', { ms }),
    fault: (rule) => post('fault', rule),
    clearFaults: () => post('clear-faults'),
    reset: () => post('reset'),
  };
}
