/*
 * Loads one study content by id and shows a spinner until it is there, then its video, title and
 * recommendations. Data comes from `useStudyDetail`, and the player's end callback triggers the
 * request supplied by `usePoints`.
 */
import { useNavigator } from '../../platform/navigator/Navigator';
import { ThemeUtil } from '../../utils/Theme';
import { openStudyDetail } from './actions';
import { NewsTitle, RelatedRecommendations } from './components/newsCommonWidget';
import { VideoPlayerView } from './components/VideoPlayerView';
import { recommendationDetailScreen, textOf, webAddress, type StudyRow } from './functions';
import { usePoints } from './usePoints';
import { useStudyDetail } from './useStudyDetail';
import './study.css';

/** A video content: the inline player, the title block and the recommendations. Points come when playback first reaches the end. */
export default function NewsVideoDetailPage({ id }: { id: number }) {
  const navigator = useNavigator();
  const { detail, recommendations, loading } = useStudyDetail(id);
  const { requestPoints } = usePoints(id, 'top');
  // When this comes out empty, the video box is rendered without a player, so no points request
  // can start from this screen.
  const video = webAddress(detail.videoUrl);

  const openRecommendation = (row: StudyRow) => {
    // A row for which no detail screen is found is ignored: the tap does nothing.
    const screen = recommendationDetailScreen(row);
    if (screen) openStudyDetail(navigator, screen, row.id, true);
  };

  // The player's key joins the content id and the address, so a change of either mounts a new
  // player and no playback state carries over.
  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详情')}
      {loading ? (
        <div className="news-detail-loading">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <main className="news-detail-body">
          <div className="news-video-box">{video && <VideoPlayerView key={`${textOf(id)}|${video}`} url={video} onEnd={() => void requestPoints()} />}</div>
          <NewsTitle detail={detail} showBorder={false} />
          <RelatedRecommendations list={recommendations} onOpen={openRecommendation} />
        </main>
      )}
    </div>
  );
}
