import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AlertBook } from '../alerts';
import type { ControlState } from '../controls';
import type { PasswordHash } from '../passwords';
import type { QueryBook } from '../queries';
import type { SignInGuard } from '../signIns';
import type { ServiceSettings } from '../settings';
import type { TokenSigner } from '../tokens';
import type { UploadStore } from '../uploads';

export type Account = { id: number; email: string; password: PasswordHash };

/** The state and helpers every route module is given; built once per app in `buildApp`. */
export type ServiceContext = {
  settings: ServiceSettings;
  now: () => number;
  account: Account;
  /** Unknown e-mails are checked against this hash too, so both failures cost the same time. */
  decoy: PasswordHash;
  signer: TokenSigner;
  signIns: SignInGuard;
  alerts: AlertBook;
  uploads: UploadStore;
  queries: QueryBook;
  controls: ControlState;
  /** The bearer token check, as an onRequest hook: before any body is read. */
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** The request's absolute URL, for page links. */
  requestUrl: (request: FastifyRequest) => URL;
  /** The service's own origin: the public URL, else the address it listens on. */
  ownOrigin: () => string;
  /** Turns a stored attachment name into its absolute address. */
  fileUrl: (storedName: string) => string;
};

declare module 'fastify' {
  interface FastifyRequest {
    accountId?: number;
  }
}
