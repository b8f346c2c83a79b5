/** One request as the page's resource timing saw it, on the page's clock (ms). */
export type Trip = { path: string; startTime: number; responseEnd: number };

export const TOKEN_PATH = '/api/auth/token/';

/** The requests Inicio's figures wait on: the profile, the key figures and the variable catalogue. */
export const HOME_PATHS = ['/api/auth/me/', '/api/analytics/kpi/', '/api/variables/'];

export type CriticalPath = { tokenMs: number; slowestMs: number; slowestPath: string; totalMs: number };

/**
 * What sign-in → figures cannot go under: the token's round trip plus the slowest of Inicio's
 * requests, which may all run at once once the token is there. Requests outside Inicio's (a
 * prefetch of other tabs) are not on the path.
 */
export function criticalPath(trips: Trip[]): CriticalPath {
  const token = trips.find((trip) => trip.path === TOKEN_PATH);
  if (!token) throw new Error('no se registró la solicitud del token');
  const home = trips.filter((trip) => HOME_PATHS.includes(trip.path) && trip.startTime >= token.startTime);
  if (home.length === 0) throw new Error('no se registró ninguna solicitud de Inicio tras el token');
  const durations = home.map((trip) => ({ path: trip.path, ms: trip.responseEnd - trip.startTime }));
  if (durations.some((entry) => !(entry.ms >= 0)) || !(token.responseEnd >= token.startTime)) {
    throw new Error('una solicitud no tiene tiempo de respuesta');
  }
  const slowest = durations.reduce((worst, entry) => (entry.ms > worst.ms ? entry : worst));
  const tokenMs = token.responseEnd - token.startTime;
  return { tokenMs, slowestMs: slowest.ms, slowestPath: slowest.path, totalMs: tokenMs + slowest.ms };
}
