import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from './animation/timing';

/** False until the component's first frame has been painted, then true. */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let gone = false;
    afterNextPaint(() => !gone && setReady(true));
    return () => {
      gone = true;
    };
  }, []);
  return ready;
}

/** Draws its children only after the first frame without them, so they never delay what is shown first. */
export function AfterFirstPaint({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstPaint() ? children : null;
}
