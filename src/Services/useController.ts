import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppServices } from './AppServices';
import { openingKey, type ControllerKind, type Startable } from './ControllerRegistry';
import { useServices } from './AppServices';

/**
 * The screen's controller: made here, as `new type(...params, services)`, when the screen opens, registered as
 * that screen's, and kept until the screen leaves. Every screen controller is made this way, so each takes its
 * own parameters first and the app's services (or the part of them it uses) last.
 *
 * A closed screen stays mounted while its closing animation runs and may redraw then (its load ending, say). That
 * redraw uses the controller the screen already holds: it never asks the registry again, so it neither starts a
 * second load nor leaves a controller behind for a screen of the same kind opened in that moment.
 */
export function useController<T extends object & Startable, P extends unknown[]>(
  type: new (...args: [...P, AppServices]) => T,
  ...params: P
): T {
  return useRegisteredController(type, (services) => new type(...params, services));
}

/**
 * The screen's controller of kind `kind` (its class, or the declaration that makes it), made with `create` when the
 * screen opens unless one was started for this opening at the tap, and kept until the screen leaves.
 */
export function useRegisteredController<T extends object & Startable>(
  kind: ControllerKind,
  create: (services: AppServices) => T,
): T {
  const services = useServices();
  const { registry } = services;
  const navigation = useNavigation();
  const route = useRoute();
  const screen = route.key;
  // A controller started at the tap that opened this screen (see Views/screenLoads) is this screen's from now on.
  const [controller] = useState(() =>
    registry.obtain(screen, kind, () => create(services), openingKey(route.name, route.params)),
  );
  useEffect(() => {
    const release = () => registry.release(screen);
    const stopListening = navigation.addListener('beforeRemove', release);
    return () => {
      stopListening();
      release();
      // The screen is gone, closing animation and all: whatever its controller still has running, nobody will see.
      controller.dispose?.();
    };
  }, [registry, navigation, screen, controller]);
  return controller;
}
