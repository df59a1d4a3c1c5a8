import { useNavigation } from '@react-navigation/native';
import { useEffect, useId } from 'react';

import type { ControllerType, Startable } from './ControllerRegistry';
import { useServices } from './AppServices';

/**
 * The screen's controller from the registry: the first one registered while the screen is open is kept across
 * rebuilds, and closing the screen drops it.
 *
 * A closed screen stays mounted while its closing animation runs, so the controller is dropped when the screen is
 * taken off the stack, not when it unmounts: a screen of the same kind opened in that moment gets a fresh controller.
 */
export function useController<T extends object & Startable>(type: ControllerType<T>, create: () => T): T {
  const { registry } = useServices();
  const navigation = useNavigation();
  const owner = useId();
  const controller = registry.obtain(type, owner, create);
  useEffect(() => {
    const release = () => registry.release(type, owner);
    const stopListening = navigation.addListener('beforeRemove', release);
    return () => {
      stopListening();
      release();
    };
  }, [registry, navigation, type, owner]);
  return controller;
}
