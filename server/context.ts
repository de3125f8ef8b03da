import type { LoginThrottle, ProvinceIndex, SessionStore } from './auth';
import type { ServiceConfig } from './config';
import type { ReadDb } from './db';

/** What the routes share: one read-only database and the in-memory sessions. */
export interface AppContext {
  config: ServiceConfig;
  db: ReadDb;
  sessions: SessionStore;
  throttle: LoginThrottle;
  provinces: ProvinceIndex;
}
