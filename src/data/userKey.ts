/**
 * A short name for the signed-in session, used in query keys and in the kept cache's storage key.
 * It is a one-way digest of the access token (64 bits of FNV-1a, in two halves): a new sign-in
 * gets a new name, and nothing of the token itself is kept outside the secure store.
 */
export function userKeyOf(token: string): string {
  if (token === '') return '';
  let low = 0x811c9dc5;
  let high = 0xcbf29ce4;
  for (let index = 0; index < token.length; index += 1) {
    const code = token.charCodeAt(index);
    low = Math.imul(low ^ code, 0x01000193) >>> 0;
    high = Math.imul(high ^ code ^ (low & 0xff), 0x01000193) >>> 0;
  }
  return high.toString(36) + low.toString(36);
}

/** The account's name for the outbox: a digest of its e-mail (trimmed, lower case); empty without one. */
export function accountKeyOf(email: string | undefined): string {
  return email === undefined ? '' : userKeyOf(email.trim().toLowerCase());
}
