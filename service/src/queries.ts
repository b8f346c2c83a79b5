import type { AIQuery, KnownQueryStatus } from '../../contract';
import { AGENT_MODEL, AgentFailure, answerQuestion } from './agent';
import type { AlertRecord } from './alerts';
import { canonicalId } from './ids';
import type { StoredFile } from './uploads';

/** The longest question taken, in characters, whichever way it is sent. */
export const MAX_QUESTION_CHARS = 20_000;

export type QueryStatus = KnownQueryStatus;

type Outcome = { status: 'done' | 'error'; answer: string; error: string; needs_human_decision: boolean; finishedAt: number };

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

/**
 * The assistant's queries. A query's state follows from the clock: pending, then running, then
 * finished once both durations have passed; the answer is worked out from the data of that
 * moment and kept from then on.
 */
export class QueryBook {
  private queries = new Map<number, StoredQuery>();
  private nextId = 1;

  constructor(
    private readonly timings: QueryTimings,
    private readonly now: () => number,
    private readonly alerts: () => AlertRecord[],
  ) {}

  create(owner: number, question: string, siteCode: string, files: StoredFile[]): StoredQuery {
    const query: StoredQuery = { id: this.nextId, owner, question, site_code: siteCode, createdAt: this.now(), files };
    this.nextId += 1;
    this.queries.set(query.id, query);
    return query;
  }

  /** The owner's queries, newest first. */
  list(owner: number): StoredQuery[] {
    return [...this.queries.values()].filter((query) => query.owner === owner).sort((a, b) => b.id - a.id);
  }

  find(owner: number, id: string): StoredQuery | undefined {
    const key = canonicalId(id);
    const query = key === null ? undefined : this.queries.get(key);
    return query && query.owner === owner ? query : undefined;
  }

  clear(): StoredFile[] {
    const files = [...this.queries.values()].flatMap((query) => query.files);
    this.queries.clear();
    this.nextId = 1;
    return files;
  }

  private statusOf(query: StoredQuery, now: number): QueryStatus {
    const elapsed = (now - query.createdAt) / 1000;
    if (elapsed < this.timings.pendingSeconds) return 'pending';
    if (elapsed < this.timings.pendingSeconds + this.timings.runningSeconds) return 'running';
    if (!query.outcome) query.outcome = this.finish(query, now);
    return query.outcome.status;
  }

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
