import { permissions, type PermissionKind } from '../platform/permissions';

async function ensure(kind: PermissionKind): Promise<boolean> {
  if ((await permissions.status(kind)) === 'granted') return true;
  return (await permissions.request(kind)) === 'granted';
}

/** Runtime permissions for meetings, calls and dialling. */
export class PermissionUtils {
  /** Always asks (the system answers at once when already decided), then reports the outcome. */
  static async requestSpeechPermission(): Promise<void> {
    await permissions.request('microphone');
    const granted = (await permissions.status('microphone')) === 'granted';
    console.log(granted ? '语音权限申请通过' : '语音权限申请失败');
  }

  static requestCameraPermission(): Promise<boolean> {
    return ensure('camera');
  }

  static requestPhonePermission(): Promise<boolean> {
    return ensure('phone');
  }
}
