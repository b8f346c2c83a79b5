/*
 * Answers a question about the farm in Spanish Markdown by looking for word stems in it.
 * answerQuestion folds the text, collects the topics whose stems occur there, and joins one
 * section per topic under a header with the time. The section builders read the device list, the
 * readings and the alerts they are given, and return text. The moment is passed in as now, so
 * nothing here reads the clock; what stays between calls is a small cache of number formats.
 */
import type { AlertRecord } from './alerts';
import { DEVICES, FARM, VARIABLE_BY_ID } from './farm';
import { kpiSummary, latestReadings } from './monitoring';

/**
 * The assistant's agent: deterministic rules over the farm's live data. No model is involved;
 * the same question at the same moment always gets the same answer.
 */

export const AGENT_MODEL = 'sembra-agente-reglas-1';
/** A question holding this word ends in "error", so the app's failure path can be seen. */
export const ERROR_TRIGGER = 'simular-error';
/**
 * Compared with a strict less-than: a battery at exactly 3.4 V counts as normal.
 */
const LOW_BATTERY_V = 3.4;
const DRY_SOIL_PERCENT = 22;

/**
 * Only the file's details, not its content; size is in bytes.
 */
export type AgentAttachment = { kind: string; original_name: string; size: number };
export type AgentInput = { question: string; attachments: AgentAttachment[]; alerts: AlertRecord[]; now: number };
export type AgentAnswer = { answer: string; needs_human_decision: boolean };

/**
 * A class of its own lets a caller tell a refused question from an unexpected error. The message
 * is Spanish text that ends up in the query's error field.
 */
export class AgentFailure extends Error {}

type Topic = 'alertas' | 'baterias' | 'riego' | 'lecturas' | 'dispositivos';

/**
 * Stems are looked for anywhere in the folded question, so "irrig" covers "irrigación". They must
 * be written in lower case without accents, and their order here is the order of the sections in
 * the answer.
 */
const TOPIC_WORDS: [Topic, string[]][] = [
  ['alertas', ['alerta', 'alarma', 'pendiente', 'aviso']],
  ['baterias', ['bateria', 'pila', 'voltaje', 'carga']],
  ['riego', ['riego', 'regar', 'irrig', 'tanque', 'reservorio', 'agua']],
  ['lecturas', ['lectura', 'temperatura', 'lluvia', 'clima', 'humedad', 'medicion', 'datos', 'radiacion', 'ph']],
  ['dispositivos', ['dispositivo', 'equipo', 'gateway', 'sensor', 'estacion', 'nodo']],
];
/**
 * These stems add no section; they mark the answer as needing a person's decision. They too must
 * be in folded form: "deberia" is what catches "debería".
 */
const PROPOSAL_WORDS = ['propon', 'recomiend', 'sugier', 'plan', 'deberia', 'que hago', 'conviene'];

/** Lower case without accents, so "Batería" and "bateria" match alike. */
function fold(text: string): string {
  // NFD splits "í" into "i" and a combining accent, which the range then removes. "ñ" loses its
  // tilde the same way, so a stem has to spell it as "n".
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** Dates and numbers as the app writes them for es-CO: "23 de dic, 03:16" and "19,5". */
const timeFormat = new Intl.DateTimeFormat('es-CO', {
  timeZone: 'America/Bogota',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * One formatter per number of decimals, built on first use and kept, since building an Intl
 * formatter costs far more than using it.
 */
const numberFormats = new Map<number, Intl.NumberFormat>();

/** A value with a fixed number of decimals and a decimal comma; numeric text is read as a number. */
function number(value: unknown, digits = 1): string {
  // Blank text is left as text: Number('') is 0 and would show a missing value as a measured zero.
  const numeric = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // What is not a finite number is shown as it came: null and undefined as a dash, "abc" as "abc".
  if (typeof numeric !== 'number' || !Number.isFinite(numeric)) return String(value ?? '—');
  let format = numberFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat('es-CO', { minimumFractionDigits: digits, maximumFractionDigits: digits });
    numberFormats.set(digits, format);
  }
  return format.format(numeric);
}

/**
 * Feminine forms, to agree with "prioridad" in the alert lines. A priority not listed here is
 * printed as it stands.
 */
const PRIORITY_TEXT: Record<string, string> = { bajo: 'baja', medio: 'media', alto: 'alta', critico: 'crítica' };

function variableName(id: string): string {
  const name = VARIABLE_BY_ID.get(id)?.name_es;
  return name ? name : id.replace(/_/g, ' ');
}

function alertsSection(alerts: AlertRecord[]): string {
  // Open means anything not resolved, so alerts already being handled are listed and counted too.
  const open = alerts.filter((alert) => alert.status !== 'resuelta');
  const lines = ['## Alertas abiertas', ''];
  if (open.length === 0) return [...lines, 'No hay alertas abiertas en este momento. ✅'].join('\n');
  for (const alert of open) {
    const state = alert.status === 'pendiente' ? '**pendiente**' : '_en curso_';
    // A device of null or empty text leaves the brackets out; a number such as 7 is printed as "
    // (7)".
    const where = alert.device ? ` (${alert.device})` : '';
    lines.push(`- ${state} · prioridad ${PRIORITY_TEXT[alert.priority] ?? alert.priority}${where}: ${alert.message}`);
  }
  const critical = open.filter((alert) => alert.priority === 'critico').length;
  // Singular and plural are chosen separately for the two counts. The untouched seeds give six
  // open alerts, two of them critical: "Hay **6** alertas abiertas; **2** son críticas."
  const count = open.length === 1 ? 'Hay **1** alerta abierta' : `Hay **${open.length}** alertas abiertas`;
  const ofThem = critical === 0 ? 'ninguna es crítica' : critical === 1 ? '**1** es crítica' : `**${critical}** son críticas`;
  lines.push('', `${count}; ${ofThem}.${critical > 0 ? ' Atiende primero las críticas pendientes.' : ''}`);
  return lines.join('\n');
}

function batteryVolts(device: (typeof DEVICES)[number]): number | null {
  const { shape, volts } = device.battery;
  // Only these two shapes carry a voltage that can be used; for others, or when volts is absent,
  // null keeps the device out of the battery table.
  return shape === 'number' || shape === 'text' ? (volts ?? null) : null;
}

function batteriesSection(): { text: string; low: number } {
  const rows = DEVICES.flatMap((device) => {
    const volts = batteryVolts(device);
    // flatMap drops a device without a voltage and keeps the rest in one pass; the sort then puts
    // the weakest battery first.
    return volts === null ? [] : [{ code: device.code, volts }];
  }).sort((a, b) => a.volts - b.volts);
  const low = rows.filter((row) => row.volts < LOW_BATTERY_V);
  const lines = ['## Baterías', '', '| Dispositivo | Voltaje | Estado |', '|---|---|---|'];
  for (const row of rows) {
    // The state is decided on the raw value, not the printed one: 3.396 V shows as 3,40 V and is
    // still marked low.
    lines.push(`| ${row.code} | ${number(row.volts, 2)} V | ${row.volts < LOW_BATTERY_V ? '**Baja**' : 'Normal'} |`);
  }
  lines.push('');
  lines.push(
    low.length
      ? `${low.length === 1 ? '*1 dispositivo* está' : `*${low.length} dispositivos* están`} por debajo de ${number(LOW_BATTERY_V)} V: programa el cambio de batería.`
      : 'Todas las baterías están en rango normal.',
  );
  return { text: lines.join('\n'), low: low.length };
}

function irrigationSection(now: number): string {
  const soil = DEVICES.filter((device) => device.status === 'activo' && device.variables.includes('humedad_suelo'));
  const lines = ['## Riego', '', '| Lote | Humedad del suelo | Lectura |', '|---|---|---|'];
  const dry: string[] = [];
  for (const device of soil) {
    const reading = latestReadings(device, now).humedad_suelo;
    const value = reading?.value_num;
    lines.push(`| ${device.site_code ?? device.code} | ${number(value)} % | ${reading?.quality_flag ?? '—'} |`);
    // A lot without a numeric reading gets a dash in the table and is not proposed for watering.
    // The comparison is strict: 17 is dry, 22 is not.
    if (typeof value === 'number' && value < DRY_SOIL_PERCENT) dry.push(device.site_code ?? device.code);
  }
  const tank = DEVICES.find((device) => device.variables.includes('nivel_tanque'));
  // Without a tank device, or without a reading from it, this becomes NaN and the level is printed
  // as a dash.
  const level = tank ? Number(latestReadings(tank, now).nivel_tanque?.value_num) : NaN;
  lines.push('', `Nivel del reservorio: **${Number.isFinite(level) ? number(level) : '—'} %**.`, '');
  // The numbered list follows the heading with no blank line between; a test matches the two lines
  // together.
  lines.push('### Propuesta');
  if (dry.length) {
    lines.push(
      `1. Regar **${dry.join(', ')}** durante 40 minutos mañana a las 5:30, antes del calor.`,
      '2. Revisar los goteros del lote si la humedad no sube del 25 % en dos horas.',
      '3. Mantener el resto de los lotes con el turno habitual.',
    );
  } else {
    lines.push('1. Mantener el turno de riego habitual: ningún lote está por debajo del umbral.');
  }
  lines.push('', '_La propuesta requiere tu aprobación antes de ejecutarse._');
  return lines.join('\n');
}

function readingsSection(now: number): string {
  // No alerts are passed because just the variables are read here. The cast is not checked at run
  // time, so this shape has to be kept in step with what kpiSummary returns.
  const summary = kpiSummary([], now) as { variables: { variable_id: string; promedio: number | null; maximo: number | null; unit: string; lecturas: number }[] };
  const lines = ['## Lecturas de las últimas 24 horas', '', '| Variable | Promedio | Máximo | Lecturas |', '|---|---|---|---|'];
  for (const entry of summary.variables) {
    lines.push(`| ${variableName(entry.variable_id)} | ${number(entry.promedio)} ${entry.unit} | ${number(entry.maximo)} ${entry.unit} | ${entry.lecturas} |`);
  }
  // If the farm has no device with this code, the section ends after the table.
  const station = DEVICES.find((device) => device.code === 'EST-METEO-01');
  if (station) {
    const latest = latestReadings(station, now);
    lines.push('', '**Estación meteorológica de la Loma Alta, ahora:**');
    for (const [id, reading] of Object.entries(latest)) {
      // The quality is mentioned only when it is set and differs from "ok", so ordinary readings
      // stay short.
      const flag = reading.quality_flag && reading.quality_flag !== 'ok' ? ` _(calidad: ${reading.quality_flag})_` : '';
      lines.push(`- ${variableName(id)}: ${number(reading.value_num)} ${reading.unit}${flag}`);
    }
  }
  return lines.join('\n');
}

function devicesSection(): string {
  const byStatus = new Map<string, string[]>();
  // The Map keeps insertion order, so statuses are listed in the order in which DEVICES first
  // shows them.
  for (const device of DEVICES) byStatus.set(device.status, [...(byStatus.get(device.status) ?? []), device.code]);
  const lines = ['## Dispositivos', ''];
  for (const [status, codes] of byStatus) lines.push(`- **${status.replace(/_/g, ' ')}** (${codes.length}): ${codes.join(', ')}`);
  const gateways = DEVICES.filter((device) => device.is_gateway).map((device) => device.code);
  lines.push('', `Gateways: ${gateways.join(', ')}.`);
  return lines.join('\n');
}

function generalSection(alerts: AlertRecord[], now: number): string {
  const summary = kpiSummary(alerts, now) as { dispositivos: { activos: number; total: number }; mediciones_24h: number; alertas: { pendientes: number } };
  return [
    '## Resumen de la finca',
    '',
    `- Dispositivos activos: **${summary.dispositivos.activos}** de ${summary.dispositivos.total}`,
    `- Mediciones en 24 h: **${summary.mediciones_24h}**`,
    `- Alertas pendientes: **${summary.alertas.pendientes}**`,
    '',
    'Puedo responder sobre *lecturas*, *alertas*, *baterías*, *riego* y *dispositivos*. Pregunta, por ejemplo: «¿Debo regar hoy?».',
  ].join('\n');
}

function attachmentsSection(attachments: AgentAttachment[]): string {
  const lines = ['## Adjuntos recibidos', ''];
  for (const attachment of attachments) {
    // Rounded to whole KB but at least 1: 12 bytes shows as 1 KB, 1536 bytes as 2 KB.
    lines.push(`- ${attachment.original_name} (${attachment.kind}, ${Math.max(1, Math.round(attachment.size / 1024))} KB)`);
  }
  lines.push('', '> Este agente no interpreta imágenes ni documentos: un agrónomo de Quelmira los revisará.');
  return lines.join('\n');
}

/**
 * Builds the whole answer or throws AgentFailure. The test trigger is checked before any section
 * is built, and against the folded text, so it works in capitals too.
 */
export function answerQuestion({ question, attachments, alerts, now }: AgentInput): AgentAnswer {
  const folded = fold(question);
  if (folded.includes(ERROR_TRIGGER)) {
    throw new AgentFailure(`El agente no pudo completar la consulta: se pidió un fallo de prueba con «${ERROR_TRIGGER}».`);
  }
  // Filtering the table rather than scanning the question gives each topic at most once, in table
  // order. "¿Debo regar hoy?" matches "regar" and yields just the irrigation topic.
  const topics = TOPIC_WORDS.filter(([, words]) => words.some((word) => folded.includes(word))).map(([topic]) => topic);
  const sections: string[] = [];
  let proposal = PROPOSAL_WORDS.some((word) => folded.includes(word));
  for (const topic of topics) {
    if (topic === 'alertas') sections.push(alertsSection(alerts));
    if (topic === 'baterias') sections.push(batteriesSection().text);
    if (topic === 'riego') {
      sections.push(irrigationSection(now));
      // Set even when no lot is dry, because the section's closing line asks for approval in both
      // cases.
      proposal = true;
    }
    if (topic === 'lecturas') sections.push(readingsSection(now));
    if (topic === 'dispositivos') sections.push(devicesSection());
  }
  // Has to come before the attachments are added: their section would make the list non-empty, and
  // a question on no known topic would lose its summary.
  if (sections.length === 0) sections.push(generalSection(alerts, now));
  if (attachments.length) sections.push(attachmentsSection(attachments));
  const header = [`# ${FARM.tenant_name}`, '', `_Datos al ${timeFormat.format(new Date(now))} (hora de Bogotá)._`];
  return { answer: [...header, '', sections.join('\n\n')].join('\n'), needs_human_decision: proposal };
}
