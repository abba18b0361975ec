import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs an action that changes data on the server at most once at a time: while it runs, `pending`
 * is set (the button shows disabled) and further calls do nothing. The ref, not the rendered
 * state, decides, so two taps before the next render still send one request.
 */
export function usePending(): [pending: boolean, run: (action: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setPending(false);
    }
  }, []);

  return [pending, run];
}
