/*
 * Builds the hook that admits a request only with an access token the signer accepts for the one
 * account, and otherwise sends a 401 itself, which ends the request before its handler.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { TEXTS } from '../errors';
import type { TokenSigner } from '../tokens';

/**
 * Exactly two non-empty parts around one dot; the scheme is case-sensitive, so `bearer a.b` is
 * refused.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

/** The bearer token check of every /api/ request but the token request. */
export function bearerAuth(signer: TokenSigner, accountId: number) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    if (!header) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer realm="api"').send({ detail: TEXTS.noCredentials });
    }
    const match = BEARER.exec(header);
    const claims = match ? signer.verify(match[1], 'access') : null;
    if (!claims || claims.sub !== accountId) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer realm="api", error="invalid_token"')
        .send({ detail: TEXTS.badToken, code: 'token_not_valid' });
    }
    request.accountId = claims.sub;
  };
}
