import type { KpiVariable, VariableCatalog } from '../client';
import { MISSING } from './locale';
import { formatValue } from './value';

const SEPARATOR_RUN = /[_-]+/g;
const ASCII_LOWER_FIRST = /^[a-z]/;

/** "__humedad--suelo_" → "Humedad suelo": separator runs become one space, first ASCII letter upper-cased. */
export function humanizeVariableId(id: string): string {
  const spaced = String(id ?? '').replace(SEPARATOR_RUN, ' ').trim();
  return spaced.replace(ASCII_LOWER_FIRST, (first) => first.toUpperCase());
}

/** The catalogue's Spanish name when it has a non-empty one, otherwise the humanised id. */
export function variableLabel(id: string, catalog?: VariableCatalog | null): string {
  const entry = catalog && Object.prototype.hasOwnProperty.call(catalog, id) ? catalog[id] : undefined;
  const name = entry?.name_es;
  return typeof name === 'string' && name !== '' ? name : humanizeVariableId(id);
}

const PART_SEPARATOR = ' · ';

/** "prom 21 °C · máx 25 °C · 96 lecturas": mean and maximum when not null, always the count. */
export function kpiVariableSummary(entry: KpiVariable): string {
  const parts: string[] = [];
  // Only null leaves a part out: a missing field still shows its part, with "—".
  if (entry.promedio !== null) parts.push(`prom ${formatValue(entry.promedio, entry.unit)}`);
  if (entry.maximo !== null) parts.push(`máx ${formatValue(entry.maximo, entry.unit)}`);
  const sent: unknown = entry.lecturas;
  const count = typeof sent === 'number' || typeof sent === 'string' ? String(sent) : MISSING;
  parts.push(`${count} lecturas`);
  return parts.join(PART_SEPARATOR);
}
