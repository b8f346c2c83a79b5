// In a browser build the signed-in screens are one chunk of their own (see signedInChunk.ts). This
// module holds the one on-demand handle of that chunk and imports nothing heavy: the app's start
// file reads it before the rest of the app's code (see earlyStart.web.ts).
import { onDemand } from '../components/onDemand';

export const signedInCode = onDemand(() => import('./signedInChunk'));
