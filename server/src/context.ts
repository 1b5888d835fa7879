/*
 * Builds the one object through which route modules reach the database, the clock and the state
 * held in memory. buildServers calls it once and hands the same object to the main and the
 * auxiliary service, so a moved clock or a queued hash in one is seen by the other. The stores all
 * work on the same database connection.
 */
import type { Database } from 'better-sqlite3';
import type { Clock } from './clock.ts';
import type { Settings } from './settings.ts';
import { createAccountStore, type AccountStore } from './db/accounts.ts';
import { createPlaceStore, type PlaceStore } from './db/places.ts';
import { createVerificationStore, type VerificationStore } from './db/verifications.ts';
import { createCampaignStore, type CampaignStore } from './db/campaigns.ts';
import { createSalesStore, type SalesStore } from './db/sales.ts';
import { createHashQueue, type HashQueue } from './hashQueue.ts';
import { createLoginLimiter, type LoginLimiter } from './loginLimiter.ts';
import { createNotificationStore, type NotificationStore } from './db/notifications.ts';
import { createPointsStore, type PointsStore } from './db/points.ts';
import { createSurveyStore, type SurveyStore } from './db/survey.ts';
import { createWheelStore, type WheelStore } from './db/wheel.ts';
import { createFaultSwitches, type FaultSwitches } from './faults.ts';
import { createRequestJournal, type RequestJournal } from './journal.ts';

/** What the route modules share: one per pair of servers. */
export interface AppContext {
  db: Database;
  settings: Settings;
  /**
   * Mutable: setTime, setOffset, advance and reset move it for every holder at once.
   */
  clock: Clock;
  /**
   * Its version() counts account changes made on this connection, whichever statement makes them;
   * writes through another connection do not move it.
   */
  accounts: AccountStore;
  loginLimiter: LoginLimiter;
  /** Password resets per mail address. */
  resetLimiter: LoginLimiter;
  /** Password changes through the profile update, per phone number. */
  passwordChangeLimiter: LoginLimiter;
  /**
   * One queue for both services, so its maxWaiting applies to them together.
   */
  hashQueue: HashQueue;
  places: PlaceStore;
  verifications: VerificationStore;
  points: PointsStore;
  notifications: NotificationStore;
  wheel: WheelStore;
  survey: SurveyStore;
  campaigns: CampaignStore;
  sales: SalesStore;
  /** Test faults of named routes, shared by both services. */
  faults: FaultSwitches;
  /** The requests both services answered, kept while the development endpoints are on. */
  journal: RequestJournal;
}

/**
 * The tables must exist beforehand: createAccountStore prepares its statements and creates its
 * triggers right away, which throws on a missing table. The limiters are three separate instances
 * on the same clock. settings.hashQueueLength is read once here, so changing it later does not
 * reach the queue.
 */
export function createContext(db: Database, settings: Settings, clock: Clock): AppContext {
  return {
    db,
    settings,
    clock,
    accounts: createAccountStore(db),
    loginLimiter: createLoginLimiter(clock),
    resetLimiter: createLoginLimiter(clock),
    passwordChangeLimiter: createLoginLimiter(clock),
    hashQueue: createHashQueue({ maxWaiting: settings.hashQueueLength }),
    places: createPlaceStore(db),
    verifications: createVerificationStore(db),
    points: createPointsStore(db),
    notifications: createNotificationStore(db),
    wheel: createWheelStore(db),
    survey: createSurveyStore(db),
    campaigns: createCampaignStore(db),
    sales: createSalesStore(db),
    faults: createFaultSwitches(),
    journal: createRequestJournal(),
  };
}
