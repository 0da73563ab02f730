import { useEffect, useState } from 'react';
import { whenIdle } from '../utils/idle';

/** The first `count` items now, all of them once the page is idle. */
export function useIdleCount(total: number, first: number, progressive = true): number {
  const [idle, setIdle] = useState(!progressive);
  const complete = idle || total <= first;
  useEffect(() => {
    if (complete) return;
    return whenIdle(() => setIdle(true), { timeout: 300 });
  }, [complete]);
  return complete ? total : first;
}
