import type { FastifyInstance } from 'fastify';
import { open, type FileHandle } from 'node:fs/promises';

import { TEXTS } from '../errors';
import { ERROR_SCHEMA } from '../schemas';
import { CONTENT_TYPES, STORED_NAME_PATTERN } from '../uploads';
import { sendNotFound } from './bodies';
import type { ServiceContext } from './context';
import { idParams } from './validation';

export const ATTACHMENT_PREFIX = '/media/adjuntos/';

/**
 * Stored attachments: served without a token, because the app loads them as plain images;
 * the 128-bit random name is what guards them.
 */
export async function attachmentRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }): Promise<void> {
  const { uploads } = ctx;

  // The file itself is streamed as it is; only its refusals are JSON.
  const route = { schema: { params: idParams('name', STORED_NAME_PATTERN), response: { '4xx': ERROR_SCHEMA } } };
  app.get<{ Params: { name: string } }>(`${ATTACHMENT_PREFIX}:name`, route, async (request, reply) => {
    const found = uploads.lookup(request.params.name);
    if (!found) return sendNotFound(reply);
    const { file, filePath } = found;
    let handle: FileHandle;
    try {
      handle = await open(filePath, 'r');
    } catch {
      // Listed, but gone from the disk.
      return reply.code(404).send({ detail: TEXTS.fileGone });
    }
    reply
      .header('Content-Type', CONTENT_TYPES[file.extension] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600');
    if (file.kind !== 'imagen') {
      reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.originalName)}`);
    }
    return reply.send(handle.createReadStream());
  });
}
