import { Camera, CameraDirection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** A photo this app took: it owns the file and may delete it. */
export interface TakenPhoto {
  kind: 'taken';
  /** The file's path on the phone; in the browser, the picked file's name. */
  path: string;
  /** The file's own name. */
  name: string;
  /** An address an <img> can show it from. */
  url: string;
  /** The bytes, where the browser handed them over directly. */
  file?: Blob;
}

/** A photo stored on the server: shown from its address, never deleted by the app. */
export interface RemotePhoto {
  kind: 'remote';
  /** Its http(s) address, or null when the server's text is not one (shown as a placeholder). */
  url: string | null;
}

export type Photo = TakenPhoto | RemotePhoto;

/** The browser's stand-in for the camera: a file input that asks for the rear camera. */
function pickInBrowser(): Promise<TakenPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (photo: TakenPhoto | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { kind: 'taken', path: file.name, name: file.name, url: URL.createObjectURL(file), file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** Takes one photo with the rear camera; null when the user took none. */
export async function takePhoto(): Promise<TakenPhoto | null> {
  if (!Capacitor.isNativePlatform()) return pickInBrowser();
  try {
    const photo = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear });
    const path = photo.uri ?? photo.webPath;
    if (!path) return null;
    const name = path.split('/').pop() || 'photo.jpg';
    return { kind: 'taken', path, name, url: photo.webPath ?? Capacitor.convertFileSrc(path) };
  } catch {
    // Leaving the camera without a photo rejects; that is no change, not a failure.
    return null;
  }
}

/** The bytes of a photo the app took. */
export async function photoBytes(photo: TakenPhoto): Promise<Blob> {
  if (photo.file) return photo.file;
  const response = await fetch(photo.url);
  if (!response.ok) throw new Error('照片读取失败');
  return response.blob();
}

/** Deletes the file of a photo the app took; a file that is already gone is no failure. */
export async function deleteTakenPhoto(photo: TakenPhoto): Promise<void> {
  if (photo.file) {
    URL.revokeObjectURL(photo.url);
    return;
  }
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Filesystem.deleteFile({ path: photo.path });
  } catch {
    // Nothing to delete.
  }
}
