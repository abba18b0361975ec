import { config } from '../../config';
import { socketSignalling } from './socketSignalling';
import type { SignallingClient } from './types';

// The types live apart so that the implementations import them without importing this selector.
export * from './types';

/** A build without an IM address: every operation fails, so the client stays logged out. */
const offline = (): SignallingClient => {
  const failed = async () => ({ code: 503, success: false });
  return {
    initialize: failed,
    login: failed,
    logout: async () => {},
    onAuthStatus: () => () => {},
    onNotification: () => () => {},
    joinChannel: failed,
    leaveChannel: failed,
    closeChannel: failed,
    invite: failed,
    rejectInvite: failed,
    sendControl: failed,
    queryChannelInfo: failed,
  };
};

let client: SignallingClient | null = null;

export const signalling = {
  /** The one client of the process: the IM client and every meeting room share its streams. */
  current(): SignallingClient {
    client ??= config.imUrl ? socketSignalling(config.imUrl) : offline();
    return client;
  },
  /** Replaces the client; for tests and for the vendor SDK on phones. */
  use(next: SignallingClient | null): void {
    client = next;
  },
};
