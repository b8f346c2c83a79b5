import { readAppVersion, stringOrEmpty, type UserProfile } from '../../client';
import { MISSING } from '../../format/locale';

const NO_FARM = 'Sin hacienda asignada';

const ROLE_LABELS: ReadonlyMap<string, string> = new Map([
  ['owner', 'Propietario'],
  ['admin', 'Administrador'],
  ['operario', 'Operario'],
  ['lectura', 'Solo lectura'],
]);

/** The role's Spanish label; a role outside the table is shown as sent. */
export function roleLabel(role: unknown): string {
  const sent = stringOrEmpty(role);
  return ROLE_LABELS.get(sent) ?? sent;
}

/** First and last name joined and trimmed, or the e-mail when both are empty. */
export function displayName(profile: UserProfile): string {
  const fullName = `${stringOrEmpty(profile.first_name)} ${stringOrEmpty(profile.last_name)}`.trim();
  return fullName !== '' ? fullName : stringOrEmpty(profile.email);
}

/** The first letters of the first and last words of the name (or e-mail); "U" when there are none. */
export function initialsOf(profile: UserProfile | undefined): string {
  if (!profile) return 'U';
  const words = displayName(profile).split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 'U';
  // Array.from keeps a character outside the basic plane whole.
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return `${first}${last}`.toUpperCase();
}

/** The farm line: the name as sent, or the fixed text when there is no profile or no farm. */
export function farmLine(profile: UserProfile | undefined): string {
  const tenant = profile?.tenant_name;
  return typeof tenant === 'string' ? tenant : NO_FARM;
}

/** The "Hacienda" row's value: the name as sent, or "—" when the profile has none. */
export function farmValue(profile: UserProfile): string {
  return typeof profile.tenant_name === 'string' ? profile.tenant_name : MISSING;
}

/** The name shown while no profile is loaded. */
export function nameLine(profile: UserProfile | undefined): string {
  return profile ? displayName(profile) : MISSING;
}

export function appVersion(): string {
  return readAppVersion() || MISSING;
}
