/*
 * Adapts the engine interface to a native SDK reached through one generic bridge call and one
 * event stream. Operations funnel through `call`, which turns answers and failures alike into a
 * number, and events run through `dispatchNativeEvent` to whichever receiver is current. The
 * receiver and the listener registration are the only state kept here; `create` sets both and
 * `release` clears both. Renderers are made locally and known to the native side by their ids
 * alone.
 */
import { registerPlugin } from '@capacitor/core';
import { createRenderer, RTC_FAILED, type RtcCallbacks, type RtcEngine, type RtcRenderer } from './types';

/** A listener handle as Capacitor plugins answer it. */
interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * The native bridge of the vendor's RTC SDK on phones: each method answers `{ code }`; native
 * views are addressed by the renderer id the app hands over; events carry the callback's name.
 */
export interface NativeRtcBridge {
  call(options: { method: string; args: Record<string, unknown> }): Promise<{ code?: number }>;
  addListener(event: 'rtcEvent', listener: (event: { name: string; args: Record<string, unknown> }) => void): Promise<ListenerHandle>;
}

/**
 * Values from the bridge are untyped, so a string, NaN or a missing field becomes the fallback:
 * `num('7')` gives 0 and `num(undefined, RTC_FAILED)` gives 30005.
 */
const num = (value: unknown, fallback = 0) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** Turns one native event into the callback it stands for; unknown events do nothing. */
export function dispatchNativeEvent(callbacks: RtcCallbacks, name: string, args: Record<string, unknown>): void {
  // Read up front for the cases that need it; events without a uid, such as the howling one, get 0
  // here and ignore it.
  const uid = num(args.uid);
  switch (name) {
    case 'onUserJoined':
      return callbacks.onUserJoined?.(uid);
    case 'onUserLeave':
      return callbacks.onUserLeave?.(uid, num(args.reason));
    case 'onUserVideoStart':
      return callbacks.onUserVideoStart?.(uid, num(args.maxProfile));
    case 'onUserVideoStop':
      return callbacks.onUserVideoStop?.(uid);
    case 'onUserSubStreamVideoStart':
      return callbacks.onUserSubStreamVideoStart?.(uid, num(args.maxProfile));
    case 'onUserSubStreamVideoStop':
      return callbacks.onUserSubStreamVideoStop?.(uid);
    case 'onUserAudioStart':
      return callbacks.onUserAudioStart?.(uid);
    case 'onUserAudioStop':
      return callbacks.onUserAudioStop?.(uid);
    case 'onLocalAudioVolumeIndication':
      return callbacks.onLocalAudioVolumeIndication?.(num(args.volume));
    case 'onRemoteAudioVolumeIndication': {
      // A missing or malformed list is treated as empty, so the callback still fires with the
      // total.
      const list = Array.isArray(args.volumeList) ? (args.volumeList as Record<string, unknown>[]) : [];
      // A uid that is not a number becomes 0, but a missing volume stays undefined, so the screen
      // can tell "not reported" from silence.
      return callbacks.onRemoteAudioVolumeIndication?.(
        list.map((entry) => ({ uid: num(entry.uid), volume: typeof entry.volume === 'number' ? entry.volume : undefined })),
        num(args.totalVolume),
      );
    }
    case 'onAudioHasHowling':
      return callbacks.onAudioHasHowling?.();
    case 'onAudioDeviceChanged':
      // A device code of 2 becomes '2'; a missing one becomes an empty string rather than the text
      // "undefined".
      return callbacks.onAudioDeviceChanged?.(String(args.selected ?? ''));
    default:
      return undefined;
  }
}

/**
 * The engine on phones: every operation goes to the vendor SDK through the native bridge, and
 * the SDK's callbacks come back as events. A renderer is a native view the app shows by its id.
 */
export function vendorRtcEngine(bridge: NativeRtcBridge = registerPlugin<NativeRtcBridge>('NERtc')): RtcEngine {
  // Read anew for each event, so replacing it redirects events without registering a second
  // listener.
  let callbacks: RtcCallbacks = {};
  // Holds the promise instead of the handle: a second `create` sees a registration still under
  // way, and `release` can wait for it to finish before removing it.
  let listener: Promise<ListenerHandle> | null = null;

  // Does not reject: a thrown bridge error and an answer without a numeric code both become 30005,
  // which lets callers fire it with `void`.
  const call = async (method: string, args: Record<string, unknown> = {}): Promise<number> => {
    try {
      const answer = await bridge.call({ method, args });
      return num(answer?.code, RTC_FAILED);
    } catch {
      return RTC_FAILED;
    }
  };

  const viewOf = (renderer: RtcRenderer | null) => (renderer ? renderer.id : null);

  return {
    async create(options, receiver) {
      callbacks = receiver;
      // Registered before the native `create` is called, so events raised while the SDK starts are
      // not missed. Running `create` again only swaps the receiver.
      listener ??= bridge.addListener('rtcEvent', (event) => dispatchNativeEvent(callbacks, event.name, event.args ?? {}));
      return call('create', { ...options });
    },
    async setStatsCallbacks(receiver) {
      // Takes over from the receiver given to `create`; there is one receiver at a time, and the
      // last one set gets all events.
      callbacks = receiver;
      return call('setStatsEventCallback');
    },
    enableLocalAudio: (enabled) => call('enableLocalAudio', { enabled }),
    setAudioProfile: (profile, scenario) => call('setAudioProfile', { profile, scenario }),
    enableLocalVideo: (enabled) => call('enableLocalVideo', { enabled }),
    enableDualStreamMode: (enabled) => call('enableDualStreamMode', { enabled }),
    setLocalVideoConfig: (config) => call('setLocalVideoConfig', { ...config }),
    createRenderer() {
      // Runs on the first release only, as the shared renderer guards itself with its `released`
      // flag.
      const renderer = createRenderer((released) => void call('releaseRenderer', { view: released.id }));
      // The native side draws into the view named by the renderer's id.
      renderer.attach(renderer.id);
      // Sent without waiting, because the renderer must be returned synchronously; the request is
      // still issued before any setup call that names this id.
      void call('createRenderer', { view: renderer.id });
      // The original is kept so that the `mirrored` store changes first and the native view
      // follows; the caller gets the native result code.
      const setMirror = renderer.setMirror;
      renderer.setMirror = async (mirror) => {
        await setMirror(mirror);
        return call('setMirror', { view: renderer.id, mirror });
      };
      return renderer;
    },
    setupLocalVideoRenderer: (renderer) => call('setupLocalVideoRenderer', { view: viewOf(renderer) }),
    setupRemoteVideoRenderer: (uid, renderer) => call('setupRemoteVideoRenderer', { uid, view: viewOf(renderer) }),
    setupRemoteSubStreamVideoRenderer: (uid, renderer) => call('setupRemoteSubStreamVideoRenderer', { uid, view: viewOf(renderer) }),
    subscribeRemoteVideoStream: (uid, subscribe) => call('subscribeRemoteVideoStream', { uid, streamType: 0, subscribe }),
    subscribeRemoteSubStreamVideo: (uid, subscribe) => call('subscribeRemoteSubStreamVideo', { uid, subscribe }),
    joinChannel: (token, channelName, uid) => call('joinChannel', { token, channelName, uid }),
    enableAudioVolumeIndication: (enabled, intervalMs) => call('enableAudioVolumeIndication', { enabled, interval: intervalMs }),
    switchCamera: () => call('switchCamera'),
    setSpeakerphoneOn: (on) => call('setSpeakerphoneOn', { enable: on }),
    stopVideoPreview: () => call('stopVideoPreview'),
    leaveChannel: () => call('leaveChannel'),
    async release() {
      // The SDK is released while the receiver is still in place; emptying the receiver before the
      // next wait keeps events that arrive during the listener's removal away from the screen.
      const code = await call('release');
      callbacks = {};
      // Null when `create` never ran or a release already finished, in which case there is nothing
      // to remove.
      const handle = await listener;
      listener = null;
      await handle?.remove();
      return code;
    },
  };
}
