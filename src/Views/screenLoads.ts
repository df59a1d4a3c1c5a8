import { useRoute } from '@react-navigation/native';

import { CategoryController } from '../Controllers/CatagoryController';
import { PdfController } from '../Controllers/PdfsController';
import { ViewCategoryController } from '../Controllers/ViewCatagoryController';
import type { AppServices } from '../Services/AppServices';
import { openingKey, type Startable } from '../Services/ControllerRegistry';
import type { RootStackParamList, ScreenName } from '../Services/Navigation';
import { useRegisteredController } from '../Services/useController';

type ScreenLoads = {
  [N in ScreenName]?: (params: RootStackParamList[N], services: AppServices) => Startable & object;
};

/**
 * What each list screen loads, declared once: its controller, made from the route's parameters. The tap that opens
 * the screen has the registry make and start it, so the request leaves at the tap (the parameters are known then,
 * and building the navigator's new screen takes a while, most on a slow phone); the screen takes it over with
 * `useScreenLoad`. A list screen joins with one entry here. (My Pdfs' list of one category is not here: its
 * controller is made with the screen's own deletion question.)
 */
const screenLoads = {
  PdfsCatagory: (_params, services) => new CategoryController(services),
  Downloadpdfpage: ({ categoryId }, services) => new PdfController(categoryId, services),
  ViewPdfsCatagory: (_params, services) => new ViewCategoryController(services),
} satisfies ScreenLoads;

type Loaded = keyof typeof screenLoads;

/** This screen's load, as declared above: the one started at the tap that opened it, or made now. */
export function useScreenLoad<N extends Loaded>(name: N): ReturnType<(typeof screenLoads)[N]> {
  const { params } = useRoute();
  const make = screenLoads[name] as (params: unknown, services: AppServices) => ReturnType<(typeof screenLoads)[N]>;
  return useRegisteredController(make, (services) => make(params, services));
}

/** Has the navigation service start, at each tap that opens a screen declared above, that screen's load. */
export function startControllersAtTheTap(services: AppServices): void {
  const { navigation, registry } = services;
  navigation.watchOpenings({
    opening: (name, params) => {
      const make = (screenLoads as ScreenLoads)[name] as
        ((params: unknown, services: AppServices) => Startable & object) | undefined;
      if (!make) return;
      registry.prepare(openingKey(name, params), make, () => make(params, services));
    },
    settled: () => {
      const top = navigation.ref.isReady() ? navigation.ref.getCurrentRoute() : undefined;
      registry.dropUnclaimed(top ? openingKey(top.name, top.params) : undefined);
    },
  });
}
