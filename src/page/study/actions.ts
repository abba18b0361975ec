import { rootNavigator, type StackNavigator } from '../../platform/navigator/navigator';
import { openDestination, pushScreen } from '../../platform/navigator/screenRegistry';
import type { PlaybackController } from '../../platform/video/playback';
import { recordId } from '../../utils/values';
import type { DetailScreen } from './functions';

/**
 * Opens the full-screen player on the inline player's controller, which it borrows and never
 * releases; the inline player keeps drawing from it underneath. Nothing is done when it returns.
 */
export function openFullScreenPlayer(controller: PlaybackController): void {
  openDestination(rootNavigator(), { screen: 'VideoFullScreenAdvancePage', props: { controller } });
}

/** Opens the study search. */
export function openStudySearch(navigator: StackNavigator): void {
  openDestination(navigator, { screen: 'NewsSearchPage', props: {} });
}

/**
 * Opens a study content's detail; a recommendation replaces the detail it was tapped on. The id
 * comes from a server row: one that is not an integer opens nothing.
 */
export function openStudyDetail(navigator: StackNavigator, screen: DetailScreen, id: unknown, replace = false): void {
  const checked = recordId(id);
  if (checked === null) {
    console.log('学习详情: 内容id无效');
    return;
  }
  void pushScreen(navigator, screen, { id: checked }, { replace });
}
