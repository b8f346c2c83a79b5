import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

export type WebAppOptions = {
  /** Origins of the service the page talks to and loads photos from, besides its own. */
  serviceOrigins?: string[];
};

/** The hashed bundles: a new build writes new names, so a copy never goes stale. */
const HASHED_PREFIX = `${path.sep}_expo${path.sep}static${path.sep}`;

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * What the exported app needs and no more: its scripts from itself only; styles inline too
 * (the page's reset and react-native-web's injected sheets); photos picked in the browser as
 * data: and blob: addresses, also read back with fetch before they are sent; and no framing.
 */
export function webPagePolicy(serviceOrigins: string[]): Record<string, string[]> {
  const service = [...new Set(serviceOrigins.map(originOf).filter((origin): origin is string => origin !== null))];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...service],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'blob:'],
    connectSrc: ["'self'", 'data:', 'blob:', ...service],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

function cacheHeaders(response: SetHeadersResponse, filePath: string): void {
  if (filePath.includes(HASHED_PREFIX)) response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  else if (path.basename(filePath) === 'index.html') response.setHeader('Cache-Control', 'no-cache');
}

/**
 * Serves a web build: its files compressed (brotli or gzip), the hashed bundles cached for good
 * and the page revalidated on every visit, under a content security policy and no framing; and
 * index.html for any other page address, so that a reload on a route such as /devices opens the
 * app there. API addresses stay JSON 404s. The API's own answers are not touched.
 */
export async function registerWebApp(app: FastifyInstance, root: string, { serviceOrigins = [] }: WebAppOptions = {}): Promise<void> {
  await app.register(async (web) => {
    await web.register(compress, { encodings: ['br', 'gzip'] });
    await web.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: webPagePolicy(serviceOrigins) },
      frameguard: { action: 'deny' },
      // Served over plain HTTP on a farm's network as often as not: no HTTPS-only promises.
      strictTransportSecurity: false,
    });
    await web.register(fastifyStatic, { root: path.resolve(root), index: ['index.html'], cacheControl: false, setHeaders: cacheHeaders });
    web.setNotFoundHandler((request, reply) => {
      const isPage = (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/');
      if (!isPage || path.extname(request.url.split('?')[0])) return reply.code(404).send({ detail: 'No encontrado.' });
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    });
  });
}
