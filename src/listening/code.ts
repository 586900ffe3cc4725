/** The code of continuing and offline listening, loaded with its first use. */
import { lazy } from '../platform/lazy';

export const listeningCode = lazy(() => import('./listeningPages'), 'error loading listening');
