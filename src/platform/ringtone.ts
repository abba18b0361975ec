/** How a ringtone plays: volume 0 to 100, looping or once, on the alarm stream where the phone has one. */
export interface RingtoneOptions {
  looping: boolean;
  volume: number;
  asAlarm: boolean;
}

/** One ringtone: starting it again restarts the sound; stopping when silent does nothing. */
export interface Ringtone {
  play(asset: string, options: RingtoneOptions): void;
  stop(): void;
}

/**
 * The web view's audio element. It stays in the document (hidden) so that its state can be seen;
 * a refused autoplay only costs the sound.
 */
class AudioRingtone implements Ringtone {
  private audio: HTMLAudioElement | null = null;

  play(asset: string, options: RingtoneOptions): void {
    if (typeof document === 'undefined') return;
    if (!this.audio) {
      this.audio = document.createElement('audio');
      this.audio.hidden = true;
      this.audio.dataset.ringtone = '';
      document.body.appendChild(this.audio);
    }
    const audio = this.audio;
    const src = new URL(asset, document.baseURI).href;
    if (audio.src !== src) audio.src = src;
    audio.loop = options.looping;
    audio.volume = Math.min(1, Math.max(0, options.volume / 100));
    audio.currentTime = 0;
    audio.play().catch((error: unknown) => console.log(`铃声播放失败: ${String(error)}`));
  }

  stop(): void {
    this.audio?.pause();
  }
}

let factory: () => Ringtone = () => new AudioRingtone();

export const ringtones = {
  /** A ringtone of its own for each owner (the push dialog, the IM invitation). */
  create(): Ringtone {
    return factory();
  },
  /** Replaces the player; for tests and native builds. */
  use(next: () => Ringtone): void {
    factory = next;
  },
};
