import { useEffect, useId } from 'react';

import type { ControllerType, Startable } from './ControllerRegistry';
import { useServices } from './AppServices';

/**
 * The screen's controller from the registry: the first one registered while the screen is open is kept across
 * rebuilds, and closing the screen drops it.
 */
export function useController<T extends object & Startable>(type: ControllerType<T>, create: () => T): T {
  const { registry } = useServices();
  const owner = useId();
  const controller = registry.obtain(type, owner, create);
  useEffect(() => () => registry.release(type, owner), [registry, type, owner]);
  return controller;
}
