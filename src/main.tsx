import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarOutlet } from './Constant/MessageBarOutlet';
import { PopupHost } from './Constant/PopupHost';
import { poppinsFaces } from './Constant/fonts';
import { ServicesProvider, type AppServices } from './Services/AppServices';
import { Config } from './Services/Config';
import { createAppServices } from './Services/createAppServices';
import { openDeviceStore } from './Services/DeviceStore';
import { removeLeftoverFiles } from './Services/removeLeftoverFiles';
import type { RootStackParamList, ScreenName } from './Services/Navigation';
import { SizesProvider } from './Services/Sizes';
import { appTheme } from './Services/Theme';
import { routes } from './Views/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  // The text falls back to the system font until Poppins has loaded; nothing waits for it.
  useFonts(poppinsFaces);
  const { ref: navigationRef, onStateChange, popups, messageBars } = services.navigation;
  return (
    <SafeAreaProvider>
      <SizesProvider>
        <PaperProvider theme={appTheme}>
          <ServicesProvider services={services}>
            <StatusBar style="dark" />
            <NavigationContainer
              ref={navigationRef}
              onStateChange={onStateChange}
              documentTitle={{ formatter: () => Config.appTitle }}
            >
              <Stack.Navigator
                initialRouteName={initialScreen}
                screenOptions={{
                  headerShown: false,
                  orientation: 'portrait_up',
                  contentStyle: { backgroundColor: Config.backgroundColor },
                }}
              >
                {Object.entries(routes).map(([name, component]) => (
                  <Stack.Screen key={name} name={name as ScreenName} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <PopupHost popups={popups} />
            <MessageBarOutlet queue={messageBars} />
          </ServicesProvider>
        </PaperProvider>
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
  void removeLeftoverFiles(services.platform, services.log);
  await lockPortrait();
  return function Root() {
    return <MyApp services={services} />;
  };
}
