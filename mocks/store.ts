/**
 * The mock backend's in-memory world: one typed store of every table, seeded deterministically
 * with Chinese sample data. Each area declares its tables and their seed beside its handlers
 * (areas/<area>/seed.ts); resetStore() seeds them all afresh, and the shared test setup calls it
 * before every test.
 */
import { type AuthTables, seedAuth } from './areas/auth/seed';
import { type CategoryTables, seedCategory } from './areas/category/seed';
import { type ConfigTables, seedConfig } from './areas/config/seed';
import { type HomeTables, seedHome } from './areas/home/seed';
import { type MerchantTables, seedMerchant } from './areas/merchant/seed';
import { type MessageTables, seedMessage } from './areas/message/seed';
import { type OrderTables, seedOrder } from './areas/order/seed';
import { type ReportTables, seedReport } from './areas/report/seed';
import { type SquareTables, seedSquare } from './areas/square/seed';
import { type SupportTables, seedSupport } from './areas/support/seed';
import { seedUpload, type UploadTables } from './areas/upload/seed';
import { seedUser, type UserTables } from './areas/user/seed';
import { seedWallet, type WalletTables } from './areas/wallet/seed';
import { timeAt } from './clock';

export interface MockStore
  extends UserTables,
    AuthTables,
    ConfigTables,
    UploadTables,
    CategoryTables,
    ReportTables,
    HomeTables,
    SquareTables,
    OrderTables,
    WalletTables,
    MessageTables,
    SupportTables,
    MerchantTables {
  /** Minutes since the world's epoch; every change moves it on by one. */
  clock: number;
}

function seedStore(): MockStore {
  const user = seedUser();
  const home = seedHome();
  return {
    clock: 0,
    ...user,
    ...seedAuth(),
    ...seedConfig(),
    ...seedUpload(),
    ...seedCategory(),
    ...seedReport(),
    ...home,
    ...seedSquare(user.users),
    ...seedOrder(home.services),
    ...seedWallet(),
    ...seedMessage(),
    ...seedSupport(),
    ...seedMerchant(),
  };
}

export let store: MockStore = seedStore();

/** Puts every table back to its seed. */
export function resetStore(): void {
  store = seedStore();
}

/** Moves the world's time on (a browser test's next day); nothing else moves it but changes. */
export function advanceClock(minutes: number): void {
  store.clock += minutes;
}

/** The current world time; moves the clock on. */
export function now(): string {
  store.clock += 1;
  return timeAt(store.clock);
}
