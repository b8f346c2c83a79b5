import { asText } from '../client';

/** The kind with its underscores and dashes as spaces: "humedad_baja" → "humedad baja". */
export const spacedKind = (kind: unknown): string => asText(kind).replace(/[_-]+/g, ' ');

/** The spaced kind with each word capitalised: an alert's title on its card, its screen and its notice. */
export const titledKind = (kind: unknown): string =>
  spacedKind(kind).replace(/(^|\s)(\S)/g, (_, gap, first) => gap + first.toUpperCase());
