import type { Alert, KnownAlertPriority, KnownAlertStatus } from '../../contract';
import { badRequest, notFound, TEXTS } from './errors';
import { canonicalId } from './ids';
import type { KeptNumber, StateStore } from './store';

export type AlertStatus = KnownAlertStatus;
export type AlertPriority = KnownAlertPriority;

/** An alert as the service keeps and sends it: the contract's record with every field it fills. */
export type AlertRecord = Required<Alert> & {
  id: number;
  status: AlertStatus;
  priority: AlertPriority;
  site: string | null;
};

/**
 * A seed gives its age in hours instead of a date; the id, the date and the acknowledgement fields
 * are filled in when it is laid.
 */
type Seed = Omit<AlertRecord, 'id' | 'created_at' | 'acknowledged_at' | 'acknowledged_by'> & { hoursAgo: number };

/** Every state and priority, with the odd shapes of `device` and `site` the app must show. */
const SEEDS: Seed[] = [
  { event: 1041, status: 'pendiente', priority: 'critico', kind: 'humedad_suelo_baja', hoursAgo: 1, device: 'SUELO-LOTE-A2', site: 'LOTE-A2', message: 'La humedad del suelo del lote A2 bajó a 17 % (umbral 20 %). Conviene revisar el riego.' },
  { event: 1038, status: 'pendiente', priority: 'alto', kind: 'bateria_baja', hoursAgo: 3, device: 'SUELO-INVERNADERO', site: 'INVERNADERO', message: 'La batería del sensor de suelo del invernadero está en 3,05 V; cámbiala antes de que deje de reportar.' },
  { event: 1035, status: 'pendiente', priority: 'medio', kind: 'sin-comunicacion', hoursAgo: 6, device: 'EST-METEO-02', site: '', message: 'La estación meteorológica 2 no reporta desde hace más de 24 horas.' },
  { event: 1029, status: 'pendiente', priority: 'bajo', kind: 'nivel_tanque_bajo', hoursAgo: 10, device: 'TANQUE-RESERVORIO', site: 'RESERVORIO', message: 'El reservorio bajó del 40 % durante el riego de la tarde.' },
  { event: 1022, status: 'en_curso', priority: 'critico', kind: 'dispositivo_perdido', hoursAgo: 30, device: 'CAUDAL-BOMBA-2', site: null, message: 'Se perdió el contacto con el caudalímetro de la bomba 2. Un técnico va en camino.' },
  { event: 1017, status: 'en_curso', priority: 'medio', kind: 'temperatura_alta', hoursAgo: 40, device: 7, site: 'INVERNADERO', message: 'La temperatura del invernadero superó 30 °C al mediodía.' },
  { event: 1009, status: 'resuelta', priority: 'alto', kind: 'lluvia_intensa', hoursAgo: 52, device: 'EST-METEO-01', site: 'LOMA-ALTA', message: 'Lluvia de 25 mm en una hora en la Loma Alta; se revisaron los drenajes.' },
  { event: 998, status: 'resuelta', priority: 'bajo', kind: 'mantenimiento_programado', hoursAgo: 70, device: '', site: '', message: 'Se completó el mantenimiento programado de la red LoRaWAN.' },
  { event: 990, status: 'resuelta', priority: 'medio', kind: 'ph-fuera-de-rango', hoursAgo: 96, device: null, site: 'LOTE-B1', message: 'El pH del lote B1 volvió al rango de 5,8 a 6,8 después del encalado.' },
];

/**
 * Wording for the refusal in acknowledge. The Record type makes the compiler ask for a text when a
 * status is added.
 */
const STATUS_TEXT: Record<AlertStatus, string> = {
  pendiente: 'pendiente',
  en_curso: 'en curso',
  resuelta: 'resuelta',
};

/**
 * A row exists only for an alert that has been changed; the others keep their seed's state.
 */
type StateRow = { id: number; status: AlertStatus; acknowledged_at: string | null; acknowledged_by: string | null };

/**
 * The farm's alerts; acknowledgement is the only change they take. The seeds' times count back
 * from when they were first laid, and every state change is kept in the store, so a restart
 * shows the same alerts in the same states.
 */
export class AlertBook {
  private alerts: AlertRecord[] = [];
  private readonly seededAt: KeptNumber;
  private readonly saveState;

  constructor(
    private readonly now: () => number,
    private readonly store: StateStore,
  ) {
    this.seededAt = store.number('alerts_seeded_at');
    // Inserts or replaces, so an alert has at most one row, holding its latest state.
    this.saveState = store.db.prepare<[number, string, string | null, string | null]>(
      `INSERT INTO alert_states (id, status, acknowledged_at, acknowledged_by) VALUES (?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET status = excluded.status, acknowledged_at = excluded.acknowledged_at, acknowledged_by = excluded.acknowledged_by`,
    );
    const seededAt = this.seededAt.read();
    // Null means the alerts were never laid. reset stores the time and seeds them, and there are
    // no saved states left to read.
    if (seededAt === null) {
      this.reset();
      return;
    }
    // Must run before the rows are applied: it replaces the whole list and sets the
    // acknowledgement fields to null.
    this.seed(seededAt);
    const rows = store.db.prepare<[], StateRow>('SELECT id, status, acknowledged_at, acknowledged_by FROM alert_states').all();
    for (const row of rows) {
      const alert = this.alerts.find((item) => item.id === row.id);
      // A row whose id matches no seed is passed over.
      if (alert) Object.assign(alert, { status: row.status, acknowledged_at: row.acknowledged_at, acknowledged_by: row.acknowledged_by });
    }
  }

  private seed(start: number): void {
    // The id is the position plus one, so event 1041 is alert 1. Saved rows refer to these ids:
    // reordering the seeds or inserting one in the middle would give a stored state to another
    // alert.
    this.alerts = SEEDS.map(({ hoursAgo, ...seed }, index) => ({
      id: index + 1,
      ...seed,
      created_at: new Date(start - hoursAgo * 3600_000).toISOString(),
      acknowledged_at: null,
      acknowledged_by: null,
    }));
  }

  /** Lays the seeds afresh, counting back from now, and forgets every change. */
  reset(): void {
    // Read once, so the stored time and the dates in memory count back from the same moment.
    const start = this.now();
    // Both writes succeed or fail together; otherwise old states could be laid over newly dated
    // alerts. Memory changes only afterwards, so a failed transaction leaves the book as it was.
    this.store.db.transaction(() => {
      this.store.db.prepare('DELETE FROM alert_states').run();
      this.seededAt.write(start);
    })();
    this.seed(start);
  }

  /**
   * A new pending alert, as the field would raise it (the test controls' raise-alert): the next id
   * and event number, created now. It lives until the next reset or restart.
   */
  raise(fields: Pick<AlertRecord, 'kind' | 'priority' | 'device' | 'message'>): AlertRecord {
    const alert: AlertRecord = {
      id: Math.max(0, ...this.alerts.map((item) => item.id)) + 1,
      event: Math.max(0, ...this.alerts.map((item) => item.event)) + 1,
      status: 'pendiente',
      site: null,
      ...fields,
      created_at: new Date(this.now()).toISOString(),
      acknowledged_at: null,
      acknowledged_by: null,
    };
    this.alerts.push(alert);
    return { ...alert };
  }

  /** Newest event first. */
  list(): AlertRecord[] {
    // The list is copied before sorting because sort works in place, and each record is copied so
    // that a caller's change does not reach the book.
    return [...this.alerts].sort((a, b) => b.event - a.event).map((alert) => ({ ...alert }));
  }

  /**
   * Returns the live record, not a copy; acknowledge relies on this to change it.
   */
  find(id: string): AlertRecord | undefined {
    const key = canonicalId(id);
    return this.alerts.find((alert) => alert.id === key);
  }

  /**
   * Moves a pending alert to "en_curso". An unknown id throws not found, any other state a bad
   * request, so acknowledging twice fails the second time and the first time and name are kept.
   */
  acknowledge(id: string, by: string): AlertRecord {
    const alert = this.find(id);
    if (!alert) throw notFound(TEXTS.alertNotFound);
    if (alert.status !== 'pendiente') {
      throw badRequest({
        detail: `Solo se pueden reconocer alertas pendientes; esta alerta está ${STATUS_TEXT[alert.status]}.`,
      });
    }
    const acknowledgedAt = new Date(this.now()).toISOString();
    // Kept first: a change the store refused is not shown.
    this.saveState.run(alert.id, 'en_curso', acknowledgedAt, by);
    alert.status = 'en_curso';
    alert.acknowledged_at = acknowledgedAt;
    alert.acknowledged_by = by;
    return { ...alert };
  }
}
