import { Controller } from '../kit/controller';
import { type Key, registry } from '../kit/registry';

/** The base of app-wide services; they find each other by type in the registry. */
export class BaseService extends Controller {
  /** The registered service of that type, or null. */
  static getService<T>(type: Key<T>): T | null {
    return registry.findOrNull(type);
  }

  /** The registered service of that type; throws when it is not registered. */
  static getGlobalService<T>(type: Key<T>): T {
    return registry.find(type);
  }
}
