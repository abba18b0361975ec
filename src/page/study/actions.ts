import type { PlaybackController } from '../../platform/video/playback';

/**
 * Opens the full-screen player on the inline player's controller, which it borrows and never
 * releases. That page is not part of this app yet, so the button opens nothing.
 */
export function openFullScreenPlayer(controller: PlaybackController): void {
  void controller;
  console.log('全屏播放: 页面尚未提供');
}
