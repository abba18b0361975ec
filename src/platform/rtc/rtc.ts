import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import type { RtcEngine } from './types';

export * from './types';

type EngineFactory = () => RtcEngine;

let factory: EngineFactory | null = null;
let instance: RtcEngine | null = null;

async function defaultFactory(): Promise<EngineFactory> {
  if (Capacitor.isNativePlatform()) {
    const { vendorRtcEngine } = await import('./vendorRtcEngine');
    return vendorRtcEngine;
  }
  const { webRtcEngine } = await import('./webRtcEngine');
  return () => webRtcEngine({ relayUrl: config.imUrl });
}

export const rtc = {
  /**
   * The engine's single instance: the vendor engine on phones, WebRTC between browsers signalled
   * through the stand-in relay elsewhere. A released engine is made anew on the next use.
   */
  async instance(): Promise<RtcEngine> {
    factory ??= await defaultFactory();
    instance ??= factory();
    return instance;
  },
  /** Forgets the instance after its release, so the next screen gets a fresh engine. */
  released(engine: RtcEngine): void {
    if (instance === engine) instance = null;
  },
  /** Replaces the engine maker; for tests. */
  use(next: EngineFactory | null): void {
    factory = next;
    instance = null;
  },
};
