import type { FastifyInstance } from 'fastify';

import type { TokenPair } from '../../../contract';
import { badRequest, TEXTS } from '../errors';
import { verifyPassword } from '../passwords';
import { isObject, requiredText } from './bodies';
import type { ServiceContext } from './context';

/** The token request: e-mail and password for an access and a refresh token. */
export async function authRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }): Promise<void> {
  const { account, decoy, signer, signIns } = ctx;

  app.post('/api/auth/token/', async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) throw badRequest({ detail: body === undefined ? TEXTS.required : TEXTS.notAnObject });
    const errors: Record<string, string[]> = {};
    const email = requiredText(body, 'email', errors);
    const password = requiredText(body, 'password', errors, { trim: false });
    if (Object.keys(errors).length) throw badRequest(errors);
    // Checked before the password, so a blocked guesser learns nothing and costs no hashing.
    const retryAfter = signIns.retryAfterSeconds(request.ip, email);
    if (retryAfter > 0) return reply.code(429).header('Retry-After', String(retryAfter)).send({ detail: TEXTS.tooManySignIns });
    const known = email.trim().toLowerCase() === account.email.toLowerCase();
    const matches = await verifyPassword(password, known ? account.password : decoy);
    if (!known || !matches) {
      signIns.failed(request.ip, email);
      return reply.code(401).send({ detail: TEXTS.badCredentials });
    }
    signIns.succeeded(email);
    const pair: TokenPair = { access: signer.issue(account.id, 'access'), refresh: signer.issue(account.id, 'refresh') };
    return pair;
  });
}
