import { useCallback, useEffect, useRef, useState } from 'react';
import { MapUtil, type LocationFix } from '../../utils/MapUtil';

/** How often the duty detail asks for the device's position. */
export const LOCATION_EVERY_MS = 3000;

/**
 * One fix every 3 s while the screen is shown, the first 3 s after it opens. A request still
 * waiting for the permission answer is not doubled. Once the permission is refused (the location
 * utility says so) nothing more is asked until `retry`. Requests still out when the screen closes
 * end with it, so no fix arrives afterwards.
 */
export function useDutyLocation(onFix: (fix: LocationFix) => void): { refused: boolean; retry: () => void } {
  const [refused, setRefused] = useState(false);
  const handler = useRef(onFix);
  useEffect(() => {
    handler.current = onFix;
  });
  const state = useRef({ shown: true, asking: false, refused: false, locating: new Set<MapUtil>() });

  const locate = useCallback(() => {
    const now = state.current;
    if (now.asking || now.refused || !now.shown) return;
    now.asking = true;
    const util = new MapUtil();
    now.locating.add(util);
    void util
      .getCurrentLocation((fix) => {
        now.locating.delete(util);
        if (now.shown) handler.current(fix);
      })
      .then((granted) => {
        now.asking = false;
        if (granted) return;
        now.locating.delete(util);
        now.refused = true;
        if (now.shown) setRefused(true);
      });
  }, []);

  useEffect(() => {
    if (refused) return;
    const timer = setInterval(locate, LOCATION_EVERY_MS);
    return () => clearInterval(timer);
  }, [refused, locate]);

  useEffect(() => {
    const now = state.current;
    now.shown = true;
    return () => {
      now.shown = false;
      for (const util of now.locating) util.cancel();
      now.locating.clear();
    };
  }, []);

  const retry = useCallback(() => {
    state.current.refused = false;
    setRefused(false);
    locate();
  }, [locate]);

  return { refused, retry };
}
