import type { FastifyInstance, FastifyReply } from 'fastify';

import type { TokenPair } from '../../../contract';
import { TEXTS } from '../errors';
import { HashGate } from '../hashGate';
import { verifyPassword } from '../passwords';
import { answers, RECORD_SCHEMAS } from '../schemas';
import type { ServiceContext } from './context';
import { filledText } from './validation';

/** Password hashes running at once per client address, and how many more may wait their turn. */
const HASHES_PER_ADDRESS = 2;
const HASHES_WAITING_PER_ADDRESS = 32;

const TOKEN_ROUTE = {
  schema: {
    body: {
      type: 'object',
      properties: { email: filledText(), password: filledText({ trim: false }) },
      required: ['email', 'password'],
    },
    response: answers(RECORD_SCHEMAS.tokenPair),
  },
  config: { refusals: { noBody: TEXTS.required } },
};

/** The token request: e-mail and password for an access and a refresh token. */
export async function authRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }): Promise<void> {
  const { account, decoy, signer, signIns } = ctx;
  const hashing = new HashGate(HASHES_PER_ADDRESS, HASHES_WAITING_PER_ADDRESS);
  const tooMany = (reply: FastifyReply, seconds: number) =>
    reply.code(429).header('Retry-After', String(seconds)).send({ detail: TEXTS.tooManySignIns });

  app.post<{ Body: { email: string; password: string } }>('/api/auth/token/', TOKEN_ROUTE, async (request, reply) => {
    const { email, password } = request.body;
    // Reserved before the password is checked, so a blocked guesser learns nothing and costs no
    // hashing, and guesses sent together count at once.
    const attempt = signIns.attempt(request.ip, email);
    if ('retryAfterSeconds' in attempt) return tooMany(reply, attempt.retryAfterSeconds);
    const known = email.trim().toLowerCase() === account.email.toLowerCase();
    let matches: boolean | null;
    try {
      matches = await hashing.run(request.ip, () => verifyPassword(password, known ? account.password : decoy));
    } catch (failure) {
      attempt.abandoned();
      throw failure;
    }
    if (matches === null) {
      // Too many of this address's checks already wait: not counted as a failure.
      attempt.abandoned();
      return tooMany(reply, 1);
    }
    if (!known || !matches) {
      attempt.failed();
      return reply.code(401).send({ detail: TEXTS.badCredentials });
    }
    attempt.succeeded();
    const pair: TokenPair = { access: signer.issue(account.id, 'access'), refresh: signer.issue(account.id, 'refresh') };
    return pair;
  });
}
