import { StatusBar } from 'expo-status-bar';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CrashBoundary } from './Constant/CrashBoundary';
import { MessageBarOutlet } from './Constant/MessageBarOutlet';
import { NewBuildBar } from './Constant/NewBuildBar';
import { BehindPopups, PopupHost } from './Constant/PopupHost';
import { useScreenFocus } from './Constant/screenFocus';
import { ScreenPressFrame } from './Constant/Tappable';
import { useFontArrivals } from './Theme/fonts';
import { ServicesProvider, useServices, type AppServices } from './Services/AppServices';
import { Config } from './Services/Config';
import { createAppServices } from './Services/createAppServices';
import type { NewBuild } from './Services/NewBuild';
import { openDeviceStore } from './Services/DeviceStore';
import { removeLeftoverFiles } from './Services/removeLeftoverFiles';
import type { RootStackParamList, ScreenName } from './Services/Navigation';
import { PaperIcon } from './Constant/PaperIcon';
import { FocusRing } from './Theme/FocusRing';
import { SizesProvider } from './Theme/Sizes';
import { colors } from './Theme/colors';
import { paperTheme } from './Theme/paperTheme';
import { routes, screenNames } from './Views/routes';
import { initialSafeArea } from './Platform/SafeAreaMetrics';
import { lockPortrait } from './Platform/Orientation';
import { screenHistory } from './Platform/ScreenHistory';
import { startControllersAtTheTap } from './Views/screenLoads';

const Stack = createNativeStackNavigator<RootStackParamList>();
const paperSettings = { icon: PaperIcon };
const linking = screenHistory<RootStackParamList>();

/** What a platform's back asks of the stack (a browser's Back arrives as one of these). */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Around every screen of the stack: its press frame, and a back that closes what is over the screen before the screen
 * itself (the browser's Back included: the navigator then puts the history entry back).
 */
function StackScreenLayout({
  navigation,
  routeKey,
  children,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
  routeKey: string;
  children: ReactNode;
}) {
  const services = useServices();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type) && services.navigation.backToOverlays()) event.preventDefault();
      }),
    [navigation, services],
  );
  const box = useRef<HostInstance>(null);
  useScreenFocus(box, navigation);
  return (
    <View ref={box} nativeID={`screen-${routeKey}`} style={styles.screen}>
      <ScreenPressFrame navigation={navigation}>{children}</ScreenPressFrame>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

// Generic over the name, so each screen's component is checked against its own route's params.
function screen<N extends ScreenName>(name: N) {
  return <Stack.Screen key={name} name={name} component={routes[name]} />;
}

export function MyApp({
  services,
  initialScreen = 'SplashScreen',
  newBuild,
}: {
  services: AppServices;
  initialScreen?: ScreenName;
  /** The web build's next version, when one can arrive (LaunchScreen follows it from the first moment). */
  newBuild?: NewBuild;
}) {
  // The text falls back to the system font until its Poppins face has loaded; nothing waits for it.
  useFontArrivals();
  // Known before the first render, so the app is drawn once rather than after the insets are measured.
  const [safeArea] = useState(initialSafeArea);
  const { ref: navigationRef, onStateChange, popups, messageBars } = services.navigation;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <SizesProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <ServicesProvider services={services}>
            <StatusBar style="dark" />
            <FocusRing />
            <CrashBoundary log={services.log}>
              <BehindPopups popups={popups}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  onStateChange={onStateChange}
                  documentTitle={{ formatter: () => Config.appTitle }}
                >
                  <Stack.Navigator
                    initialRouteName={initialScreen}
                    // Every screen's presses go through its frame: a touch that began before the screen was in front
                    // (the second tap of the double tap that opened it) does nothing on it.
                    screenLayout={({ navigation, route, children }) => (
                      <StackScreenLayout navigation={navigation} routeKey={route.key}>
                        {children}
                      </StackScreenLayout>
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
            {newBuild && <NewBuildBar newBuild={newBuild} />}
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
export async function main(newBuild?: NewBuild): Promise<ComponentType> {
  const services = createAppServices(openDeviceStore);
  startControllersAtTheTap(services);
  void removeLeftoverFiles(services.platform, services.log);
  await lockPortrait();
  return function Root() {
    return <MyApp services={services} newBuild={newBuild} />;
  };
}
