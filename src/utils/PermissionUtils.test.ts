/*
 * Checks when the permission helpers ask the system, and how dialling reacts to the answer, by
 * swapping the permission backend, the launcher and the toasts for recording fakes. Each case
 * installs its fakes, makes one call and compares what was recorded with the expected result. The
 * toast list is shared and emptied after each test, while requests and opened links get a new list
 * per fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Created with vi.hoisted so that it exists when the hoisted mock below is set up, ahead of the
 * imports that load the toast module.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/overlays/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  showCenterToast: (t: string) => toasts.push(`centre:${t}`),
}));

import { launchPhone } from '../components/CurrencyWidget';
import { launcher } from '../platform/launcher';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { PermissionUtils } from './PermissionUtils';

/** A permission backend answering as the test says, recording every request. */
function fakePermissions(status: PermissionStatus, answer: PermissionStatus) {
  const requests: string[] = [];
  let current = status;
  permissions.use({
    status: async () => current,
    request: async (kind) => {
      requests.push(kind);
      // The status follows the answer, because requestSpeechPermission reads the status again
      // after asking.
      current = answer;
      return answer;
    },
  });
  return requests;
}

function fakeLauncher(canOpen: boolean) {
  const opened: string[] = [];
  launcher.use({ canOpen: async () => canOpen, open: async (url) => void opened.push(url) });
  return opened;
}

afterEach(() => {
  toasts.length = 0;
  vi.restoreAllMocks();
});

describe('PermissionUtils', () => {
  // In the first row a request would answer "denied", so true with 0 requests proves that a
  // granted status skips the question. A permanent refusal is still asked once, since only
  // "granted" returns early.
  it.each([
    ['already granted', 'granted', 'denied', true, 0],
    ['granted when asked', 'prompt', 'granted', true, 1],
    ['refused when asked', 'prompt', 'denied', false, 1],
    ['permanently refused', 'permanentlyDenied', 'permanentlyDenied', false, 1],
  ] as const)('camera %s gives %s', async (_what, status, answer, granted, asked) => {
    const requests = fakePermissions(status, answer);
    expect(await PermissionUtils.requestCameraPermission()).toBe(granted);
    expect(requests).toHaveLength(asked);
  });

  it('always asks for speech, then reports the outcome', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const requests = fakePermissions('granted', 'granted');
    await PermissionUtils.requestSpeechPermission();
    expect(requests).toEqual(['microphone']);
    expect(log).toHaveBeenCalledWith('语音权限申请通过');
  });
});

describe('launchPhone', () => {
  // The number is cleaned and checked before the permission is requested, hence the empty request
  // lists for blank input. Cleaning keeps the digits of the whole text: "138-0000 0004;ext=1?x"
  // becomes 138000000041, with the extension's 1 at the end.
  it.each([
    ['an empty number', '', 'granted', true, ['电话号码为空'], [], []],
    ['no number', undefined, 'granted', true, ['电话号码为空'], [], []],
    ['the permission refused', '13800000004', 'denied', true, ['没有拨号权限'], [], ['phone']],
    ['a number the system cannot open', '13800000004', 'granted', false, ['centre:打开失败~'], [], ['phone']],
    ['a number and the permission', '13800000004', 'granted', true, [], ['tel:13800000004'], ['phone']],
    ['a number sent as a number', 13800000004, 'granted', true, [], ['tel:13800000004'], ['phone']],
    ['separators and link syntax in the text', '138-0000 0004;ext=1?x', 'granted', true, [], ['tel:138000000041'], ['phone']],
    ['text without a dial character', 'null', 'granted', true, ['电话号码为空'], [], []],
  ] as const)('with %s', async (_what, number, answer, canOpen, shown, opened, asked) => {
    const requests = fakePermissions('prompt', answer);
    const launched = fakeLauncher(canOpen);
    await launchPhone(number);
    expect(toasts).toEqual(shown);
    expect(launched).toEqual(opened);
    expect(requests).toEqual(asked);
  });
});
