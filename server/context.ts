import type { ProvinceIndex } from './auth';
import type { ServiceConfig } from './config';
import type { ReadDb } from './db';
import type { SessionStore } from './sessions';
import type { LoginThrottle } from './throttle';

/** What the routes share: one read-only database, the in-memory sessions and the throttle. */
export interface AppContext {
  config: ServiceConfig;
  db: ReadDb;
  sessions: SessionStore;
  throttle: LoginThrottle;
  provinces: ProvinceIndex;
}
