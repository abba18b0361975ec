import { useEffect, useState } from 'react';
import { getStudyDetail, getStudyRecommend } from '../../api/study';
import { integerOf } from '../../destinations';
import type { StudyRow } from './functions';

/**
 * The detail and the recommendations of a content, asked for at once when the screen opens. A
 * failed detail leaves the empty record; failed recommendations leave the list empty.
 */
export function useStudyDetail(id: unknown) {
  const [detail, setDetail] = useState<StudyRow>({});
  const [recommendations, setRecommendations] = useState<StudyRow[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    void getStudyDetail(id).then((answer) => {
      if (!shown) return;
      setLoading(false);
      const data = answer?.data;
      if (answer?.code === 200 && data && typeof data === 'object' && !Array.isArray(data)) setDetail(data);
    });
    void getStudyRecommend({ id: integerOf(id) }).then((answer) => {
      if (shown && answer?.code === 200 && Array.isArray(answer.data)) setRecommendations(answer.data);
    });
    return () => {
      shown = false;
    };
  }, [id]);

  return { detail, recommendations, loading };
}
