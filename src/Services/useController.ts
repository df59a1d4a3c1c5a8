import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { ControllerType, Startable } from './ControllerRegistry';
import { useServices } from './AppServices';

/**
 * The screen's controller, asked of the registry once, when the screen opens, and kept until the screen leaves.
 *
 * A closed screen stays mounted while its closing animation runs and may redraw then (its load ending, say). That
 * redraw uses the controller the screen already holds: it never asks the registry again, so it neither starts a
 * second load nor leaves a controller behind for a screen of the same kind opened in that moment.
 */
export function useController<T extends object & Startable>(type: ControllerType<T>, create: () => T): T {
  const { registry } = useServices();
  const navigation = useNavigation();
  const { key: screen } = useRoute();
  const [controller] = useState(() => registry.obtain(screen, type, create));
  useEffect(() => {
    const release = () => registry.release(screen);
    const stopListening = navigation.addListener('beforeRemove', release);
    return () => {
      stopListening();
      release();
    };
  }, [registry, navigation, screen]);
  return controller;
}
