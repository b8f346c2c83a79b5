import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export type TokenClaims = {
  /** The account's id. */
  sub: number;
  typ: TokenKind;
  /** Issued at and expiry, in seconds since the epoch. */
  iat: number;
  exp: number;
  /** The revocation generation the token was issued in. */
  gen: number;
  jti: string;
};

const REFRESH_LIFETIME_FACTOR = 3;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Signs and checks the service's bearer tokens: base64url JSON claims, a dot and the
 * HMAC-SHA256 of the claims. Revoking bumps the generation, which voids every earlier token.
 */
export class TokenSigner {
  private generation: number;

  /** `kept` holds the generation across restarts, so a revoked token stays revoked. */
  constructor(
    private readonly secret: string,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number,
    private readonly kept?: { read(): number | null; write(value: number): void },
  ) {
    this.generation = kept?.read() ?? 0;
  }

  private sign(body: string): Buffer {
    return createHmac('sha256', this.secret).update(body).digest();
  }

  issue(sub: number, typ: TokenKind): string {
    const iat = Math.floor(this.now() / 1000);
    const lifetime = typ === 'access' ? this.lifetimeSeconds : this.lifetimeSeconds * REFRESH_LIFETIME_FACTOR;
    const claims: TokenClaims = { sub, typ, iat, exp: iat + lifetime, gen: this.generation, jti: randomBytes(12).toString('hex') };
    const body = base64url(JSON.stringify(claims));
    return `${body}.${base64url(this.sign(body))}`;
  }

  /** The claims of a valid, unexpired, unrevoked token of that kind; null for anything else. */
  verify(token: string, typ: TokenKind): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 2 || !parts[0] || !parts[1]) return null;
    const [body, signature] = parts;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.sign(body);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    if (claims.typ !== typ || typeof claims.sub !== 'number' || typeof claims.exp !== 'number') return null;
    if (claims.gen !== this.generation) return null;
    if (claims.exp * 1000 <= this.now()) return null;
    return claims;
  }

  revokeAll(): void {
    this.kept?.write(this.generation + 1);
    this.generation += 1;
  }
}
