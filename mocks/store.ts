/**
 * The mock backend's in-memory world: one typed store of every table, seeded deterministically
 * with Chinese sample data. Each area declares its tables and their seed beside its handlers
 * (areas/<area>/seed.ts); resetStore() seeds them all afresh, and the shared test setup calls it
 * before every test.
 */
import { type AuthTables, seedAuth } from './areas/auth/seed';
import { type CategoryTables, seedCategory } from './areas/category/seed';
import { type ConfigTables, seedConfig } from './areas/config/seed';
import { type HomeTables, seedHome, serviceFavoriteRows } from './areas/home/seed';
import { type MerchantTables, seedMerchant } from './areas/merchant/seed';
import { type MessageTables, seedMessage } from './areas/message/seed';
import { type OrderTables, seedOrder } from './areas/order/seed';
import { type ReportTables, seedReport } from './areas/report/seed';
import { postFavoriteRows, type SquareTables, seedSquare } from './areas/square/seed';
import { type SupportTables, seedSupport } from './areas/support/seed';
import { seedUpload, type UploadTables } from './areas/upload/seed';
import { seedUser, type UserTables } from './areas/user/seed';
import { seedWallet, type WalletTables } from './areas/wallet/seed';
import { formatTime, mockClock, startWorld } from './clock';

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
  /** The time of the world's last change (ms): each change comes at least a second after the last. */
  clock: number;
  /** The first successful reply of each request id, by caller and path (`idempotent` in http.ts). */
  repliesByRequestId: Map<string, { status: number; body: string }>;
}

function seedStore(): MockStore {
  const start = startWorld();
  const user = seedUser();
  const home = seedHome();
  const square = seedSquare(user.users);
  const order = seedOrder(home.services);
  const favorites = [...user.favorites, ...serviceFavoriteRows(home.services), ...postFavoriteRows(square)];
  return {
    clock: start,
    repliesByRequestId: new Map(),
    ...user,
    favorites,
    ...seedAuth(),
    ...seedConfig(),
    ...seedUpload(),
    ...seedCategory(),
    ...seedReport(),
    ...home,
    ...square,
    ...order,
    ...seedWallet(order.orders, home.services),
    ...seedMessage({ users: user.users, services: home.services, orders: order.orders, square, favorites }),
    ...seedSupport(),
    ...seedMerchant(),
  };
}

export let store: MockStore = seedStore();

/** Puts every table back to its seed. */
export function resetStore(): void {
  store = seedStore();
}

/** The world's time of a change: the mock clock's, and never the same as the last change's. */
export function now(): string {
  store.clock = Math.max(mockClock.now(), store.clock + 1000);
  return formatTime(store.clock);
}
