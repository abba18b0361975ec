/** The meeting room's and the call's settings step awaits this; it carries no settings. */
export class RtcSetting {
  private static instance: Promise<RtcSetting> | null = null;

  static getInstance(): Promise<RtcSetting> {
    RtcSetting.instance ??= Promise.resolve(new RtcSetting());
    return RtcSetting.instance;
  }
}
