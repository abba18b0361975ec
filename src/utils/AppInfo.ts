/** The update record of the app, with its JSON form. */
export class AppInfo {
  isForce?: boolean;
  hasUpdate?: boolean;
  isIgnorable?: boolean;
  versionCode?: number;
  versionName?: string;
  updateLog?: string;
  apkUrl?: string;

  /**
   * A field is kept only when its value already has the expected type. Nothing is converted: the
   * text "12" for `versionCode` or the number 1 for `isForce` becomes undefined, as does null or a
   * missing key.
   */
  static fromMap(map: Record<string, unknown>): AppInfo {
    const info = new AppInfo();
    const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    info.isForce = bool(map.isForce);
    info.hasUpdate = bool(map.hasUpdate);
    info.isIgnorable = bool(map.isIgnorable);
    // A JSON number such as 12.0 is a build number: an integer.
    info.versionCode = typeof map.versionCode === 'number' ? Math.trunc(map.versionCode) : undefined;
    info.versionName = text(map.versionName);
    info.updateLog = text(map.updateLog);
    info.apkUrl = text(map.apkUrl);
    return info;
  }

  /**
   * Throws when the text is not valid JSON, and also for the JSON text `null`, whose properties
   * `fromMap` cannot read.
   */
  static fromJson(json: string): AppInfo {
    return AppInfo.fromMap(JSON.parse(json) as Record<string, unknown>);
  }

  toMap(): Record<string, unknown> {
    return {
      isForce: this.isForce,
      hasUpdate: this.hasUpdate,
      isIgnorable: this.isIgnorable,
      versionCode: this.versionCode,
      versionName: this.versionName,
      updateLog: this.updateLog,
      apkUrl: this.apkUrl,
    };
  }

  /**
   * `JSON.stringify` leaves out undefined fields, and `fromMap` reads a missing key back as
   * undefined, so unset fields survive the round trip.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * `apkUrl` is left out on purpose of the text; a test holds this exact wording.
   */
  toString(): string {
    return `AppInfo isForce: ${this.isForce}, hasUpdate: ${this.hasUpdate}, isIgnorable: ${this.isIgnorable}, versionCode: ${this.versionCode}, versionName: ${this.versionName}, updateLog: ${this.updateLog}`;
  }
}
