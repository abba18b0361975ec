/*
 * Implements RtcEngine without media or network: operations are appended to one log and resolve
 * with a result code. A test presets codes, drives the code under test, then reads the log back or
 * calls the stored callbacks itself to imitate engine events. Creating a renderer stays outside
 * the log. Nothing here resets the state, so a new instance per test keeps the logs apart.
 */
import { createRenderer, RTC_OK, type RtcCallbacks, type RtcEngine } from './types';

/**
 * createRenderer is left out because it returns a renderer, not a code, so it can be neither
 * logged nor given a preset answer.
 */
type Method = Exclude<keyof RtcEngine, 'createRenderer'>;

/**
 * An engine for tests: records every operation with its arguments, answers the codes a test sets
 * (0 by default), and lets the test fire the callbacks the screen registered.
 */
export class FakeRtcEngine implements RtcEngine {
  calls: { method: Method; args: unknown[] }[] = [];
  codes: Partial<Record<Method, number>> = {};
  callbacks: RtcCallbacks = {};
  renderers: ReturnType<typeof createRenderer>[] = [];

  /**
   * The entry is pushed before the promise is returned, so a test sees the call without awaiting
   * it. A preset failure is a resolved code, not a rejection: with codes = { joinChannel: 5 },
   * joinChannel resolves to 5 and the others to RTC_OK.
   */
  private record(method: Method, args: unknown[]): Promise<number> {
    this.calls.push({ method, args });
    return Promise.resolve(this.codes[method] ?? RTC_OK);
  }

  /** The names of the operations called, in order. */
  methods(): Method[] {
    return this.calls.map((c) => c.method);
  }

  /**
   * Holds one argument list per call, in call order: two switchCamera calls give [[], []], and a
   * method not called gives [].
   */
  argsOf(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * Only the options are logged; the callbacks are kept aside for the test to fire.
   */
  create: RtcEngine['create'] = (options, callbacks) => {
    this.callbacks = callbacks;
    return this.record('create', [options]);
  };
  setStatsCallbacks: RtcEngine['setStatsCallbacks'] = (callbacks) => {
    // Replaces the set stored by create instead of merging with it.
    this.callbacks = callbacks;
    return this.record('setStatsCallbacks', []);
  };
  enableLocalAudio: RtcEngine['enableLocalAudio'] = (...a) => this.record('enableLocalAudio', a);
  setAudioProfile: RtcEngine['setAudioProfile'] = (...a) => this.record('setAudioProfile', a);
  enableLocalVideo: RtcEngine['enableLocalVideo'] = (...a) => this.record('enableLocalVideo', a);
  enableDualStreamMode: RtcEngine['enableDualStreamMode'] = (...a) => this.record('enableDualStreamMode', a);
  setLocalVideoConfig: RtcEngine['setLocalVideoConfig'] = (...a) => this.record('setLocalVideoConfig', a);
  createRenderer: RtcEngine['createRenderer'] = () => {
    // The bare name is the imported function, not this property, so there is no recursion.
    const renderer = createRenderer();
    this.renderers.push(renderer);
    return renderer;
  };
  setupLocalVideoRenderer: RtcEngine['setupLocalVideoRenderer'] = (...a) => this.record('setupLocalVideoRenderer', a);
  setupRemoteVideoRenderer: RtcEngine['setupRemoteVideoRenderer'] = (...a) => this.record('setupRemoteVideoRenderer', a);
  setupRemoteSubStreamVideoRenderer: RtcEngine['setupRemoteSubStreamVideoRenderer'] = (...a) => this.record('setupRemoteSubStreamVideoRenderer', a);
  subscribeRemoteVideoStream: RtcEngine['subscribeRemoteVideoStream'] = (...a) => this.record('subscribeRemoteVideoStream', a);
  subscribeRemoteSubStreamVideo: RtcEngine['subscribeRemoteSubStreamVideo'] = (...a) => this.record('subscribeRemoteSubStreamVideo', a);
  joinChannel: RtcEngine['joinChannel'] = (...a) => this.record('joinChannel', a);
  enableAudioVolumeIndication: RtcEngine['enableAudioVolumeIndication'] = (...a) => this.record('enableAudioVolumeIndication', a);
  switchCamera: RtcEngine['switchCamera'] = () => this.record('switchCamera', []);
  setSpeakerphoneOn: RtcEngine['setSpeakerphoneOn'] = (...a) => this.record('setSpeakerphoneOn', a);
  stopVideoPreview: RtcEngine['stopVideoPreview'] = () => this.record('stopVideoPreview', []);
  leaveChannel: RtcEngine['leaveChannel'] = () => this.record('leaveChannel', []);
  release: RtcEngine['release'] = () => this.record('release', []);
}
