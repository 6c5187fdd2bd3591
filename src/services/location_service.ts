import { BaseService } from './base_service';

/** The current located position and the chosen query city; filled in by the discovery pages. */
export class LocationService extends BaseService {}
