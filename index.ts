/*
 * Registers LaunchScreen with Expo as the root component drawn at start-up.
 */
import { registerRootComponent } from 'expo';

import { LaunchScreen } from './src/LaunchScreen';

registerRootComponent(LaunchScreen);
