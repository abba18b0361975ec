import type { PlaybackController } from '../../platform/video/playback';

/**
 * Opens the full-screen player on the inline player's controller, which it borrows and never
 * releases. That page is not part of this app yet, so the button opens nothing.
 */
export function openFullScreenPlayer(controller: PlaybackController): void {
  void controller;
  console.log('全屏播放: 页面尚未提供');
}

import { createElement } from 'react';
import type { StackNavigator } from '../../platform/navigator/navigator';
import { NewsDetailArticlePage, NewsVideoDetailPage } from '../../screens';
import type { DetailScreen } from './functions';

const detailScreens = { NewsDetailArticlePage, NewsVideoDetailPage } as const;

/** Opens a study content's detail; a recommendation replaces the detail it was tapped on. */
export function openStudyDetail(navigator: StackNavigator, screen: DetailScreen, id: unknown, replace = false): void {
  const element = createElement(detailScreens[screen], { id });
  if (replace) void navigator.pushReplacement(element);
  else void navigator.push(element);
}

/** The study search. That page is not part of this app yet, so the icon opens nothing. */
export function openStudySearch(): void {
  console.log('学习搜索: 页面尚未提供');
}
