import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/**
 * Serves a web build: its files as they are, and index.html for any other page address, so
 * that a reload on a route such as /devices opens the app there. API addresses stay JSON 404s.
 */
export async function registerWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root: path.resolve(root), index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/');
    if (!isPage || path.extname(request.url.split('?')[0])) return reply.code(404).send({ detail: 'No encontrado.' });
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
