export type PermissionKind = 'camera' | 'microphone' | 'phone';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

/** What the operating system offers for runtime permissions. */
export interface PermissionBackend {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or answers at once when already decided); resolves with the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

const mediaConstraints: Record<'camera' | 'microphone', MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

/** The browser's permissions; a phone call needs no permission there. */
const webBackend: PermissionBackend = {
  async status(kind) {
    if (kind === 'phone') return 'granted';
    try {
      const state = await navigator.permissions.query({ name: kind as PermissionName });
      return state.state === 'prompt' ? 'prompt' : state.state;
    } catch {
      return 'prompt';
    }
  },
  async request(kind) {
    if (kind === 'phone') return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(mediaConstraints[kind]);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
};

let backend: PermissionBackend = webBackend;

export const permissions = {
  status: (kind: PermissionKind) => backend.status(kind),
  request: (kind: PermissionKind) => backend.request(kind),
  /** Replaces the backend; for tests and native builds. */
  use(next: PermissionBackend): void {
    backend = next;
  },
};
