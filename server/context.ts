import type { Db } from './db';
import type { FaultPlan } from './faults';
import type { Inbox } from './inbox';
import type { MediaStore } from './mediaStore';
import type { RequestLog } from './requestLog';
import type { SignInThrottle } from './signInThrottle';
import type { SeedOptions } from './seed';

export type Mode = 'demo' | 'test' | 'production';

/** What the route files share: the database, the pictures and the recorders. */
export interface ServerContext {
  mode: Mode;
  db: Db;
  media: MediaStore;
  requests: RequestLog;
  faults: FaultPlan;
  inbox: Inbox;
  /** The origin written into picture addresses: the configured one, else where the server listens. */
  publicOrigin(): string;
  signIns: SignInThrottle;
  /** How a slowed sign-in waits. */
  pause(ms: number): Promise<void>;
  /** Reseeds the data (and forgets uploads, faults and recordings). */
  reseed(options?: SeedOptions): Promise<void>;
}
