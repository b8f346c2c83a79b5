/** Checks of the shape of the service's answers; a wrong shape is not the service's error. */
import { isRecord } from './fieldReaders';

/** A wrong-shaped answer fails with this, so that callers show their own text for it. */
export function shapeError(what: string): Error {
  return new TypeError(`Respuesta inesperada del servidor: ${what}.`);
}

/** The items of a list answer: its `results` list only. */
export function resultsOf<T>(answer: unknown): T[] {
  if (!isRecord(answer) || !Array.isArray(answer.results)) throw shapeError('falta la lista de resultados');
  return answer.results as T[];
}

export function recordOf<T>(answer: unknown, what: string): T {
  if (!isRecord(answer)) throw shapeError(what);
  return answer as T;
}
