import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveAnnouncer } from '../components/LiveAnnouncer';
import { OfflineBanner } from '../components/OfflineBanner';
import { screenBoundary } from '../components/ScreenErrorBoundary';
import { AuthNavigator } from '../navigation/AuthNavigator';
import { documentTitle } from '../navigation/documentTitle';
import { lazyScreen } from '../navigation/lazyScreen';
import { linking } from '../navigation/linking';
import { loadMainTree, whenMainTreeLoads } from '../navigation/loadMainTree';
import { navigationRef } from '../navigation/navigationRef';
import { RouteNames } from '../navigation/RouteNames';
import type { RootStackParamList } from '../navigation/types';
import { AlertHost } from '../utils/AlertHost';
import { monotonicNow } from '../utils/clock';
import { LaunchScreen } from './LaunchScreen';
import { launchWaitLeft } from './launchWait';
import { sessionLinks } from './sessionLinks';
import { SwitchNavContext } from './SwitchNavContext';
import { initSwitchNavState, switchNavActions, switchNavReducer } from './switchNavState';
import { firstWindowMetrics } from './windowMetrics';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The main tree loads after the sign-in form is up, so the first screen pays only for itself.
const MainNavigator = lazyScreen(() => loadMainTree().then((tree) => tree.MainNavigator));
const PRELOAD_DELAY_MS = 300;

/** `launchedAt`: when the logo was first drawn (`monotonicNow`), which the launch wait counts from. */
export function RootNavigator({ launchedAt }: { launchedAt: number }) {
  const [state, dispatch] = useReducer(switchNavReducer, initSwitchNavState);
  // Built once: the same operations serve for the whole life of the root.
  const actions = useMemo(() => switchNavActions(dispatch, sessionLinks), []);
  const session = useMemo(() => ({ state, actions }), [state, actions]);
  const [metrics] = useState(firstWindowMetrics);

  useEffect(() => {
    // Never cancelled: the launch screen always gives way to the sign-in tree.
    setTimeout(actions.signOut, launchWaitLeft(monotonicNow() - launchedAt));
    // The client comes with the main tree; the observer is on it before its first request.
    return whenMainTreeLoads((tree) => {
      const removeHeader = tree.installSessionHeader();
      const removeObserver = tree.installSessionObserver(actions.onTokenInvalid);
      return () => {
        removeObserver();
        removeHeader();
      };
    });
  }, [actions, launchedAt]);

  const showsSignIn = !state.isSettings && !state.isSignIn;
  useEffect(() => {
    if (!showsSignIn) return;
    const preload = setTimeout(MainNavigator.preload, PRELOAD_DELAY_MS);
    return () => clearTimeout(preload);
  }, [showsSignIn]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
        <SwitchNavContext.Provider value={session}>
          <OfflineBanner>
            <Stack.Navigator
              screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}
              screenLayout={screenBoundary}
            >
              {state.isSettings ? (
                <Stack.Screen name={RouteNames.LAUNCH_SCREEN} component={LaunchScreen} />
              ) : state.isSignIn ? (
                <Stack.Screen name={RouteNames.MAIN_NAV} component={MainNavigator} />
              ) : (
                <Stack.Screen name={RouteNames.AUTH_NAV} component={AuthNavigator} />
              )}
            </Stack.Navigator>
          </OfflineBanner>
        </SwitchNavContext.Provider>
      </NavigationContainer>
      <AlertHost />
      <LiveAnnouncer />
    </SafeAreaProvider>
  );
}
