import { useEffect, useRef } from 'react';
import { postAddIntegrate } from '../../api/study';
import { integerOf } from '../../utils/values';
import { showToast, type ToastPosition } from '../../platform/overlays/toast';
import { grantedPoints } from './functions';

/**
 * The study time and points of a detail screen. The learn time is the whole seconds since the
 * screen opened. `requestPoints` sends one points request at a time; after a granted answer it
 * sends nothing more, after a failed one the next call sends again with the time of that moment.
 */
export function usePoints(contentId: unknown, toastAt: ToastPosition) {
  const openedAt = useRef(0);
  const inFlight = useRef(false);
  const done = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    openedAt.current = performance.now();
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const learnTime = () => Math.floor((performance.now() - openedAt.current) / 1000);

  const requestPoints = async (): Promise<void> => {
    const id = integerOf(contentId);
    if (done.current || inFlight.current || id === null) return;
    inFlight.current = true;
    const answer = await postAddIntegrate({ contentId: id, learnTime: learnTime() });
    inFlight.current = false;
    if (answer?.code !== 200) return;
    done.current = true;
    const points = grantedPoints(answer);
    if (points !== null && shown.current) showToast(`积分：${points}`, toastAt, 'points');
  };

  return { requestPoints, learnTime };
}
