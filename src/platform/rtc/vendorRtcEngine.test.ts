/*
 * Checks the phone adapter against a fake bridge, so no native code is needed. Engine methods
 * leave their trace in `calls`, and `emit` plays the native side by feeding the listener that
 * `create` registered. An event emitted before `create` or after `release` therefore reaches
 * nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import { vendorRtcEngine, type NativeRtcBridge } from './vendorRtcEngine';

/**
 * `codes` scripts the result by method name and an unlisted method answers 0; with `{ joinChannel:
 * 30004 }` the join answers 30004 while `enableLocalVideo` still answers 0.
 */
function fakeBridge(codes: Record<string, number> = {}) {
  let listener: ((event: { name: string; args: Record<string, unknown> }) => void) | null = null;
  const calls: { method: string; args: Record<string, unknown> }[] = [];
  const bridge: NativeRtcBridge = {
    call: async (options) => {
      calls.push(options);
      if (options.method === 'broken') throw new Error('no such method');
      return { code: codes[options.method] ?? 0 };
    },
    addListener: async (_event, l) => {
      listener = l;
      // Removal empties the slot that `emit` reads, so the handle really ends delivery.
      return { remove: async () => void (listener = null) };
    },
  };
  return { bridge, calls, emit: (name: string, args: Record<string, unknown>) => listener?.({ name, args }) };
}

describe('the vendor engine adapter', () => {
  it('maps the SDK events onto the callbacks, volume lists included; unknown events do nothing', async () => {
    const { bridge, emit } = fakeBridge();
    const callbacks = {
      onUserJoined: vi.fn(),
      onUserLeave: vi.fn(),
      onUserVideoStart: vi.fn(),
      onUserSubStreamVideoStop: vi.fn(),
      onRemoteAudioVolumeIndication: vi.fn(),
      onAudioDeviceChanged: vi.fn(),
    };
    const engine = vendorRtcEngine(bridge);
    await engine.create({} as never, callbacks);
    await Promise.resolve();
    emit('onUserJoined', { uid: 7 });
    emit('onUserLeave', { uid: 7, reason: 3 });
    emit('onUserVideoStart', { uid: 7, maxProfile: 2 });
    emit('onUserSubStreamVideoStop', { uid: 7 });
    // The second entry has no volume on purpose: it must arrive as undefined, not as a silent 0.
    emit('onRemoteAudioVolumeIndication', { volumeList: [{ uid: 7, volume: 30 }, { uid: 8 }], totalVolume: 30 });
    // The device comes in as the number 2 and is expected as the string '2', since the callback
    // takes a string.
    emit('onAudioDeviceChanged', { selected: 2 });
    emit('onSomethingElse', { uid: 1 });
    expect(callbacks.onUserJoined).toHaveBeenCalledWith(7);
    expect(callbacks.onUserLeave).toHaveBeenCalledWith(7, 3);
    expect(callbacks.onUserVideoStart).toHaveBeenCalledWith(7, 2);
    expect(callbacks.onUserSubStreamVideoStop).toHaveBeenCalledWith(7);
    expect(callbacks.onRemoteAudioVolumeIndication).toHaveBeenCalledWith([{ uid: 7, volume: 30 }, { uid: 8, volume: undefined }], 30);
    expect(callbacks.onAudioDeviceChanged).toHaveBeenCalledWith('2');
    // After the release no event reaches the screen.
    await engine.release();
    emit('onUserJoined', { uid: 9 });
    expect(callbacks.onUserJoined).toHaveBeenCalledTimes(1);
  });

  it('passes the SDK result codes through, and a bridge failure answers a failure code', async () => {
    const { bridge, calls } = fakeBridge({ joinChannel: 30004 });
    const engine = vendorRtcEngine(bridge);
    expect(await engine.joinChannel('t', 'room', 5)).toBe(30004);
    expect(calls.at(-1)).toEqual({ method: 'joinChannel', args: { token: 't', channelName: 'room', uid: 5 } });
    expect(await engine.enableLocalVideo(false)).toBe(0);
    const renderer = engine.createRenderer();
    await engine.setupRemoteVideoRenderer(5, renderer);
    // The native side is given the renderer's id under `view`, not the renderer object.
    expect(calls.at(-1)).toEqual({ method: 'setupRemoteVideoRenderer', args: { uid: 5, view: renderer.id } });
    // Every call on this bridge rejects; the adapter has to turn that into a code, because callers
    // look at results and do not catch.
    const failing = vendorRtcEngine({ ...bridge, call: async () => Promise.reject(new Error('gone')) });
    expect(await failing.switchCamera()).not.toBe(0);
  });
});
