import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from './animation/timing';

/** Draws its children only after the first frame without them, so they never delay what is shown first. */
export function AfterFirstPaint({ children }: { children: ReactNode }): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let gone = false;
    afterNextPaint(() => !gone && setReady(true));
    return () => {
      gone = true;
    };
  }, []);
  return ready ? children : null;
}
