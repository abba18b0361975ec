import { getStudyDetail, getStudyRecommend } from '../../api/study';
import { useLoad } from '../../components/KeepAliveList';
import { isJsonObject } from '../../utils/values';
import type { StudyRow } from './functions';

const EMPTY: StudyRow = {};
const NONE: StudyRow[] = [];

/**
 * The detail and the recommendations of a content, asked for at once when the screen opens. A
 * failed detail shows the blocks with empty values; failed recommendations leave the list empty.
 */
export function useStudyDetail(id: number) {
  const detail = useLoad(
    (signal) => getStudyDetail(id, { signal }).then((answer) => (answer?.code === 200 && isJsonObject(answer.data) ? answer.data : null)),
    [id],
  );
  const recommendations = useLoad(
    (signal) => getStudyRecommend({ id }, { signal }).then((answer) => (answer?.code === 200 && Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : null)),
    [id],
  );
  return {
    detail: detail.data ?? EMPTY,
    recommendations: recommendations.data ?? NONE,
    loading: detail.status === 'loading',
  };
}
