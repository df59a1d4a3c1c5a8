import { CategoryController } from '../Controllers/CatagoryController';
import { PdfController } from '../Controllers/PdfsController';
import { ViewCategoryController } from '../Controllers/ViewCatagoryController';
import type { AppServices } from '../Services/AppServices';
import { openingKey, type ControllerType, type Startable } from '../Services/ControllerRegistry';
import type { RootStackParamList, ScreenName } from '../Services/Navigation';

type Early<N extends ScreenName> = (
  params: RootStackParamList[N],
  services: AppServices,
) => { type: ControllerType<Startable & object>; create: () => Startable & object };

/**
 * The screens whose load can leave at the tap that opens them: the route's parameters are known then, and building
 * the navigator's new screen takes a while (most on a slow phone). Each entry makes the controller exactly as the
 * screen's own `useController` call would; the screen then claims it as its own. A screen left out here, or an entry
 * that no longer matches its screen, only loses the head start: the screen makes its own controller as before.
 */
const early: { [N in ScreenName]?: Early<N> } = {
  PdfsCatagory: (_, services) => ({ type: CategoryController, create: () => new CategoryController(services) }),
  Downloadpdfpage: ({ categoryId }, services) => ({
    type: PdfController,
    create: () => new PdfController(categoryId, services),
  }),
  ViewPdfsCatagory: (_, services) => ({
    type: ViewCategoryController,
    create: () => new ViewCategoryController(services),
  }),
};

/** Has the navigation service start, at each tap that opens a screen listed above, that screen's controller. */
export function startControllersAtTheTap(services: AppServices): void {
  const { navigation, registry } = services;
  navigation.watchOpenings({
    opening: (name, params) => {
      const entry = early[name] as Early<ScreenName> | undefined;
      if (!entry) return;
      const { type, create } = entry(params as never, services);
      registry.prepare(openingKey(name, params), type, create);
    },
    settled: () => registry.dropUnclaimed(),
  });
}
