// Compile-time checks of the API service table, run by `npm run typecheck` and never executed.
import type { ApiServiceName, ApiServices, API_SERVICE_NAMES } from './api_services';
import type { DioUtil } from './dio_util';

type Expect<T extends true> = T;

// Every service of the table is made from the shared client alone.
export type MadeFromClient = Expect<
  ApiServices[ApiServiceName] extends new (dio: DioUtil) => object ? true : false
>;

// The list names every service of the table.
export type AllListed = Expect<
  Exclude<ApiServiceName, (typeof API_SERVICE_NAMES)[number]> extends never ? true : false
>;
