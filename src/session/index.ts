export { AuthProvider, useAuth } from './AuthProvider';
export type { Session, SessionEndReason } from './AuthProvider';
export { TOKEN_KEYS } from './tokenKeys';
export type { TokenStore } from './tokenKeys';
export { peekAccessToken, tokenStore } from './tokenStore';
export { SessionGate } from './SessionGate';
