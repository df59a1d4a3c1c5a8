import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CrashBoundary } from './Constant/CrashBoundary';
import { MessageBarOutlet } from './Constant/MessageBarOutlet';
import { BehindPopups, PopupHost } from './Constant/PopupHost';
import { ScreenPressFrame } from './Constant/Tappable';
import { useFontArrivals } from './Theme/fonts';
import { ServicesProvider, type AppServices } from './Services/AppServices';
import { Config } from './Services/Config';
import { createAppServices } from './Services/createAppServices';
import { openDeviceStore } from './Services/DeviceStore';
import { removeLeftoverFiles } from './Services/removeLeftoverFiles';
import type { RootStackParamList, ScreenName } from './Services/Navigation';
import { PaperIcon } from './Constant/PaperIcon';
import { FocusRing } from './Theme/FocusRing';
import { SizesProvider } from './Theme/Sizes';
import { colors } from './Theme/colors';
import { paperTheme } from './Theme/paperTheme';
import { routes, screenNames } from './Views/routes';
import { startControllersAtTheTap } from './Views/screenControllers';

const Stack = createNativeStackNavigator<RootStackParamList>();
const paperSettings = { icon: PaperIcon };

// Generic over the name, so each screen's component is checked against its own route's params.
function screen<N extends ScreenName>(name: N) {
  return <Stack.Screen key={name} name={name} component={routes[name]} />;
}

/** Upright portrait only. Browsers cannot lock orientation, so the web build skips it. */
export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // A device that refuses the lock still has app.json's portrait setting.
  }
}

export function MyApp({
  services,
  initialScreen = 'SplashScreen',
}: {
  services: AppServices;
  initialScreen?: ScreenName;
}) {
  // The text falls back to the system font until its Poppins face has loaded; nothing waits for it.
  useFontArrivals();
  const { ref: navigationRef, onStateChange, popups, messageBars } = services.navigation;
  return (
    <SafeAreaProvider>
      <SizesProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <ServicesProvider services={services}>
            <StatusBar style="dark" />
            <FocusRing />
            <CrashBoundary log={services.log}>
              <BehindPopups popups={popups}>
                <NavigationContainer
                  ref={navigationRef}
                  onStateChange={onStateChange}
                  documentTitle={{ formatter: () => Config.appTitle }}
                >
                  <Stack.Navigator
                    initialRouteName={initialScreen}
                    // Every screen's presses go through its frame: a touch that began before the screen was in front
                    // (the second tap of the double tap that opened it) does nothing on it.
                    screenLayout={({ navigation, children }) => (
                      <ScreenPressFrame navigation={navigation}>{children}</ScreenPressFrame>
                    )}
                    screenOptions={{
                      headerShown: false,
                      orientation: 'portrait_up',
                      contentStyle: { backgroundColor: colors.background },
                    }}
                  >
                    {screenNames.map(screen)}
                  </Stack.Navigator>
                </NavigationContainer>
              </BehindPopups>
            </CrashBoundary>
            <PopupHost popups={popups} />
          </ServicesProvider>
        </PaperProvider>
        {/* After the toolkit, whose portal draws the pop-ups last: a bar is drawn, and tapped, above their dimming. */}
        <MessageBarOutlet queue={messageBars} />
      </SizesProvider>
    </SafeAreaProvider>
  );
}

/**
 * Start-up, in order: the store is opened and loaded before anything reads it, the orientation is settled, and only
 * then is the root handed back to be shown.
 */
export async function main(): Promise<ComponentType> {
  const services = createAppServices(openDeviceStore());
  startControllersAtTheTap(services);
  void removeLeftoverFiles(services.platform, services.log);
  await lockPortrait();
  return function Root() {
    return <MyApp services={services} />;
  };
}
