import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../platform/core/react';
import type { ControllerLifecycle } from '../platform/core/navigation';
import { navigatorKey } from '../utils/config';

/**
 * A controller that belongs to this screen alone: made once for the route, started after the
 * first draw, closed when the route leaves the stack. Unlike the registry's one-per-class rule,
 * two screens of the same kind in the stack (a guided audio opened from the favourites reached
 * from another one's end page) each keep their own.
 */
export function useRouteController<T extends object>(create: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => {
    const instance = create();
    const stop = navigatorKey.navigator.onRouteRemoved((removed) => {
      if (removed !== route) return;
      stop();
      (instance as ControllerLifecycle).onClose?.();
    });
    return instance;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (controller as ControllerLifecycle).onInit?.();
  }, [controller]);
  return controller;
}
