import { apiFetch } from './apiFetch';
import type { TokenPair } from './records';

/** The token request: never carries the access token, so its 401 is an ordinary failure. */
export async function login(email: string, password: string): Promise<TokenPair> {
  const answer = await apiFetch<unknown>('/api/auth/token/', {
    method: 'POST',
    body: { email, password },
    auth: false,
  });
  const pair = (answer ?? {}) as Partial<Record<keyof TokenPair, unknown>>;
  // A success without a usable access token must not count as signed in.
  if (typeof pair.access !== 'string' || pair.access === '') {
    throw new Error('La respuesta de acceso no trae un token.');
  }
  return { access: pair.access, refresh: typeof pair.refresh === 'string' ? pair.refresh : '' };
}
