import { capacitorLocation } from './capacitorLocation';
import type { LocationService } from './types';

// The types live apart so that the implementations import them without importing this selector.
export * from './types';

let service: LocationService = capacitorLocation;

export const locationService = {
  current(): LocationService {
    return service;
  },
  /** Replaces the service; for tests and for a vendor SDK on phones. */
  use(next: LocationService): void {
    service = next;
  },
};
