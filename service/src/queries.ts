/*
 * Keeps each account's questions in memory and in the database side by side. The constructor loads
 * the stored rows into a Map; lookups are then served from that Map, while new rows and deletions
 * go to the database first. No timer finishes a query: `view` asks `statusOf`, which works out the
 * answer through `finish` on the first look after both durations and saves it. `create` and
 * `clear` hand back the records of the files let go, since nothing here touches the files
 * themselves.
 */
import type { AIQuery, KnownQueryStatus } from '../../contract';
import { AGENT_MODEL, AgentFailure, answerQuestion } from './agent';
import type { AlertRecord } from './alerts';
import { canonicalId } from './ids';
import type { KeptNumber, StateStore } from './store';
import type { StoredFile } from './uploads';

/** The longest question taken, in characters, whichever way it is sent. */
export const MAX_QUESTION_CHARS = 20_000;

export type QueryStatus = KnownQueryStatus;

/**
 * Saved whole as JSON in the `outcome` column, so rows written earlier come back with the fields
 * they had then. `answer` is empty on an error, `error` on success.
 */
type Outcome = { status: 'done' | 'error'; answer: string; error: string; needs_human_decision: boolean; finishedAt: number };

/**
 * `outcome` stays absent until the first look after both durations; `statusOf` then sets it on
 * this very object.
 */
type StoredQuery = {
  id: number;
  owner: number;
  question: string;
  site_code: string;
  createdAt: number;
  files: StoredFile[];
  outcome?: Outcome;
};

export type QueryTimings = { pendingSeconds: number; runningSeconds: number };

type QueryRow = { id: number; owner: number; question: string; site_code: string; created_at: number; outcome: string | null };
type FileRow = { stored_name: string; query_id: number; owner: number; extension: string; kind: 'imagen' | 'documento'; original_name: string; size: number };

/**
 * The assistant's queries. A query's state follows from the clock: pending, then running, then
 * finished once both durations have passed; the answer is worked out from the data of that
 * moment and kept from then on. Queries, their files' records, their answers and the id counter
 * are kept in the store; an account keeps at most `maxPerOwner` queries, the oldest going first.
 */
export class QueryBook {
  private queries = new Map<number, StoredQuery>();
  private nextId: KeptNumber;
  private readonly statements;

  /**
   * `now` and `alerts` are functions, asked again at each use, so an answer sees the alerts of its
   * own moment and not those of start-up.
   */
  constructor(
    private readonly timings: QueryTimings,
    private readonly now: () => number,
    private readonly alerts: () => AlertRecord[],
    private readonly store: StateStore,
    private readonly maxPerOwner: number,
  ) {
    const { db } = store;
    this.nextId = store.number('next_query_id');
    this.statements = {
      insertQuery: db.prepare<[number, number, string, string, number]>(
        'INSERT INTO queries (id, owner, question, site_code, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      insertFile: db.prepare<[string, number, number, number, string, string, string, number]>(
        'INSERT INTO files (stored_name, query_id, owner, position, extension, kind, original_name, size) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      deleteQuery: db.prepare<[number]>('DELETE FROM queries WHERE id = ?'),
      saveOutcome: db.prepare<[string, number]>('UPDATE queries SET outcome = ? WHERE id = ?'),
    };
    // Files are grouped first so that each query can be built complete. The order by `position`
    // matters: `view` numbers attachments by their place in the array, so another order would
    // change their ids after a restart.
    const files = new Map<number, StoredFile[]>();
    for (const row of db.prepare<[], FileRow>('SELECT * FROM files ORDER BY query_id, position').all()) {
      const file: StoredFile = { storedName: row.stored_name, owner: row.owner, extension: row.extension, kind: row.kind, originalName: row.original_name, size: row.size };
      files.set(row.query_id, [...(files.get(row.query_id) ?? []), file]);
    }
    // A null outcome leaves the field absent, so a query whose durations ran out while the process
    // was down is answered on its next look.
    for (const row of db.prepare<[], QueryRow>('SELECT * FROM queries ORDER BY id').all()) {
      this.queries.set(row.id, {
        id: row.id,
        owner: row.owner,
        question: row.question,
        site_code: row.site_code,
        createdAt: row.created_at,
        files: files.get(row.id) ?? [],
        ...(row.outcome ? { outcome: JSON.parse(row.outcome) as Outcome } : {}),
      });
    }
  }

  /** Every file the kept queries hold. */
  files(): StoredFile[] {
    return [...this.queries.values()].flatMap((query) => query.files);
  }

  /** Keeps a new query; answers it and the files of the owner's oldest queries let go to stay within the bound. */
  create(owner: number, question: string, siteCode: string, files: StoredFile[]): { query: StoredQuery; dropped: StoredFile[] } {
    // The counter has no value before the first query, hence the 1. Because it is stored and not
    // derived from the highest kept id, dropping a query does not free its id.
    const id = this.nextId.read() ?? 1;
    const query: StoredQuery = { id, owner, question, site_code: siteCode, createdAt: this.now(), files };
    const oldest = this.list(owner).reverse();
    // The new query counts too: with a bound of 3 and 3 kept, 3 + 1 - 3 = 1 goes. With 1 kept the
    // difference is -1, which must become 0, as a negative end would make `slice` count from the
    // back.
    const dropped = oldest.slice(0, Math.max(0, oldest.length + 1 - this.maxPerOwner));
    // The rows and the counter change together or not at all. The Map is touched only afterwards,
    // so an error thrown here leaves memory as it was.
    this.store.db.transaction(() => {
      this.statements.insertQuery.run(id, owner, question, siteCode, query.createdAt);
      files.forEach((file, position) =>
        this.statements.insertFile.run(file.storedName, id, owner, position, file.extension, file.kind, file.originalName, file.size),
      );
      for (const old of dropped) this.statements.deleteQuery.run(old.id);
      this.nextId.write(id + 1);
    })();
    this.queries.set(id, query);
    for (const old of dropped) this.queries.delete(old.id);
    return { query, dropped: dropped.flatMap((old) => old.files) };
  }

  /** The owner's queries, newest first. */
  list(owner: number): StoredQuery[] {
    return [...this.queries.values()].filter((query) => query.owner === owner).sort((a, b) => b.id - a.id);
  }

  /**
   * A malformed id, an unknown one and another account's all give undefined, so the caller cannot
   * tell them apart.
   */
  find(owner: number, id: string): StoredQuery | undefined {
    const key = canonicalId(id);
    const query = key === null ? undefined : this.queries.get(key);
    return query && query.owner === owner ? query : undefined;
  }

  /** Forgets every query and starts the ids again at 1; answers the files they held. */
  clear(): StoredFile[] {
    // Collected before the Map is emptied, which is the only place the files are listed from.
    const files = this.files();
    this.store.db.transaction(() => {
      this.store.db.prepare('DELETE FROM queries').run();
      this.nextId.write(1);
    })();
    this.queries.clear();
    return files;
  }

  /**
   * With 2 pending and 3 running seconds, a query is pending at 1.9 s, running from 2 s and
   * finished from 5 s. Reading the state can therefore write: the first finished look stores the
   * outcome, and later looks reuse it, errors included.
   */
  private statusOf(query: StoredQuery, now: number): QueryStatus {
    const elapsed = (now - query.createdAt) / 1000;
    if (elapsed < this.timings.pendingSeconds) return 'pending';
    if (elapsed < this.timings.pendingSeconds + this.timings.runningSeconds) return 'running';
    if (!query.outcome) {
      query.outcome = this.finish(query, now);
      this.statements.saveOutcome.run(JSON.stringify(query.outcome), query.id);
    }
    return query.outcome.status;
  }

  /**
   * Turns a failure into an outcome instead of throwing, so one bad question cannot break a
   * listing. Only an `AgentFailure` shows its own message; other errors get a general text.
   * `finishedAt` is the moment of the look, not the end of the durations.
   */
  private finish(query: StoredQuery, now: number): Outcome {
    const attachments = query.files.map((file) => ({ kind: file.kind, original_name: file.originalName, size: file.size }));
    try {
      const result = answerQuestion({ question: query.question, attachments, alerts: this.alerts(), now });
      return { status: 'done', answer: result.answer, error: '', needs_human_decision: result.needs_human_decision, finishedAt: now };
    } catch (failure) {
      const error = failure instanceof AgentFailure ? failure.message : 'El agente falló de forma inesperada.';
      return { status: 'error', answer: '', error, needs_human_decision: false, finishedAt: now };
    }
  }

  /** The record the app reads; `fileUrl` turns a stored name into its absolute address. */
  view(query: StoredQuery, fileUrl: (storedName: string) => string): AIQuery {
    const now = this.now();
    // Has to run before `query.outcome` is read, because this call may be what sets it.
    const status = this.statusOf(query, now);
    const outcome = query.outcome;
    return {
      id: query.id,
      question: query.question,
      site_code: query.site_code,
      status,
      answer: outcome?.answer ?? '',
      error: outcome?.error ?? '',
      needs_human_decision: outcome?.needs_human_decision ?? false,
      model: AGENT_MODEL,
      attachments: query.files.map((file, index) => ({
        id: index + 1,
        kind: file.kind,
        file: fileUrl(file.storedName),
        original_name: file.originalName,
        size: file.size,
      })),
      created_at: new Date(query.createdAt).toISOString(),
      finished_at: outcome ? new Date(outcome.finishedAt).toISOString() : null,
    };
  }
}
