import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { screenBoundary } from '../components/ScreenErrorBoundary';
import { AuthNavigator } from '../navigation/AuthNavigator';
import { documentTitle } from '../navigation/documentTitle';
import { lazyScreen } from '../navigation/lazyScreen';
import { linking } from '../navigation/linking';
import { navigate, navigationRef } from '../navigation/navigationRef';
import { RouteNames } from '../navigation/RouteNames';
import type { RootStackParamList } from '../navigation/types';
import { loadMainTree } from './loadMainTree';
import { useSession } from './SwitchNavContext';

// Phones have the platform's screens from the start; the web's must be asked for, or a tab out of
// view stays in the page, its tiles reachable by Tab.
if (Platform.OS === 'web') enableScreens(true);

const Stack = createNativeStackNavigator<RootStackParamList>();

// The main tree loads after the sign-in form is up, so the first screen pays only for itself.
const MainNavigator = lazyScreen(() => loadMainTree().then((tree) => tree.SignedInTree));

/** The signed-out forms besides the first, which only the navigation draws. */
export type OtherForm = typeof RouteNames.SIGN_UP | typeof RouteNames.PORGOT_PASSWORD;

/**
 * The navigation, once the first sign-in or another signed-out form needs it. `opensFirst`: the
 * form the first one asked for, opened over it as soon as the container is drawn.
 */
export function RootNavigator({ opensFirst }: { opensFirst?: OtherForm }) {
  const { isSignIn } = useSession().state;
  const onReady = () => {
    if (opensFirst !== undefined) navigate(opensFirst);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onReady}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}
        screenLayout={screenBoundary}
      >
        {isSignIn ? (
          <Stack.Screen name={RouteNames.MAIN_NAV} component={MainNavigator} />
        ) : (
          <Stack.Screen name={RouteNames.AUTH_NAV} component={AuthNavigator} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
