/** Faults and delays that the end-to-end journeys switch on through the test controls. */

export type Fault = {
  method: string;
  path: string;
  status: number;
  /** Answer a body that is not JSON instead of an error body. */
  malformed: boolean;
  body: unknown;
  /** How many answers the fault still gives; null for every answer until cleared. */
  remaining: number | null;
};

export class ControlState {
  latencyMs = 0;
  private faults: Fault[] = [];

  addFault(fault: Fault): void {
    this.faults = [...this.faults.filter((item) => !(item.method === fault.method && item.path === fault.path)), fault];
  }

  /** The fault for this request, counted as used; nothing when none applies. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((item) => item.path === path && (item.method === '*' || item.method === method));
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((item) => item !== fault);
    }
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
    this.latencyMs = 0;
  }
}
