import { config } from '../../config';
import { socketPush } from './socketPush';
import type { PushService } from './types';

// The types live apart so that the implementations import them without importing this selector.
export * from './types';

/** A build without a push address has no push service; starting it fails, as a failed SDK start does. */
const noPush: PushService = {
  initialize: () => Promise.reject(new Error('push service not configured')),
  startSdk: () => Promise.reject(new Error('push service not configured')),
  getClientId: () => Promise.reject(new Error('push service not configured')),
  addEventHandler: () => {},
};

let service: PushService | null = null;

export const pushService = {
  current(): PushService {
    service ??= config.pushUrl ? socketPush(config.pushUrl) : noPush;
    return service;
  },
  /** Replaces the service; for tests and for the vendor SDK on phones. */
  use(next: PushService | null): void {
    service = next;
  },
};
