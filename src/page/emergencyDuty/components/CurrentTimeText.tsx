import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { clockText } from '../functions';

/** The live clock of a punch button: the local time, hour:minute:second, read again every second. */
export function CurrentTimeText({ style, onTick }: { style?: CSSProperties; onTick?: (now: Date) => void }): ReactElement {
  const [text, setText] = useState(() => clockText(new Date()));
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      const now = new Date();
      setText(clockText(now));
      tick.current?.(now);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="current-time-text" style={style} role="timer">
      {text}
    </span>
  );
}
