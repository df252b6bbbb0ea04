import path from 'node:path';
import { startStandIn as startServer, type StandIn } from './standIn';

export type { FaultRule as Fault, LoggedRequest, StandIn } from './standIn';

/** The stand-in backend on a free port, serving the built app (E2E_DIST, or dist/). */
export const startStandIn = (): Promise<StandIn> =>
  startServer({ distDir: path.resolve(process.env.E2E_DIST ?? 'dist') });
