import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import type { RootStackParamList, ScreenName } from '../Services/Navigation';
import { startControllersAtTheTap } from '../Views/screenLoads';
import { createTestServices, type TestServices } from './testServices';

/**
 * Renders the whole app (providers, navigation, outlets) starting on `initialScreen`, optionally opening more
 * screens on top, the way a student would have reached them.
 */
export async function renderApp(
  services: TestServices = createTestServices(),
  initialScreen: ScreenName = 'SplashScreen',
  ...then: {
    [N in ScreenName]: RootStackParamList[N] extends undefined ? [N] : [N, RootStackParamList[N]];
  }[ScreenName][]
) {
  // As main() does: list screens' loads leave at the tap that opens them.
  startControllersAtTheTap(services);
  await render(<MyApp services={services} initialScreen={initialScreen} />);
  for (const [name, params] of then) {
    await act(async () => {
      (services.navigation.openOnTop as (n: ScreenName, p?: unknown) => void)(name, params);
    });
  }
  return { services, screen };
}

export function currentScreen(services: TestServices): string | undefined {
  return services.navigation.ref.getCurrentRoute()?.name;
}

export function stackNames(services: TestServices): string[] {
  return services.navigation.ref.getRootState()?.routes.map((r) => r.name) ?? [];
}
