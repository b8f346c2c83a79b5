import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** The share of the connection cap one client address may hold. */
export const SHARE_PER_ADDRESS = 0.25;

/** Connections one address may hold open under a cap of `maxConnections`. */
export function connectionsPerAddress(maxConnections: number): number {
  return Math.max(1, Math.floor(maxConnections * SHARE_PER_ADDRESS));
}

/**
 * Closes a new connection at once when its address already holds its share of the cap, so one
 * client (silent sockets included) can never take every connection the service has.
 */
export function limitConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  // Before the HTTP layer's own listener: a refused socket is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
