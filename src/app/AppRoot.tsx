import { Suspense, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { LiveAnnouncer } from '../components/LiveAnnouncer';
import { OfflineBanner } from '../components/OfflineBanner';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { takeNavigationsBeforeReady } from '../navigation/navigationRef';
import { RouteNames } from '../navigation/RouteNames';
import { FirstScreenContext } from '../navigation/screenFocus';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { monotonicNow } from '../utils/clock';
import { showFirstFormAddress, watchOtherForms } from './firstFormAddress';
import { LaunchScreen } from './LaunchScreen';
import { launchWaitLeft } from './launchWait';
import { whenLogoShownTold } from './logoShownAt';
import { loadMainTree, loadWithMainTree, whenMainTreeLoads } from './loadMainTree';
import { Navigation } from './navigationRoot';
import type { OtherForm } from './RootNavigator';
import { sessionLinks } from './sessionLinks';
import { SwitchNavContext } from './SwitchNavContext';
import { initSwitchNavState, switchNavActions, switchNavReducer } from './switchNavState';
import { firstWindowMetrics } from './windowMetrics';

// The navigation comes with the main tree: the home menu draws as soon as the sign-in answers.
loadWithMainTree(Navigation.preload);

// After the form is drawn: the code of the signed-in session loads while the official types.
const PRELOAD_DELAY_MS = 300;

// The signed-out forms besides the first, which the navigation draws.
const OTHER_FORMS: readonly OtherForm[] = [RouteNames.SIGN_UP, RouteNames.PORGOT_PASSWORD];
const isOtherForm = (name: string): name is OtherForm => OTHER_FORMS.some((form) => form === name);

// Nowhere to go back to at the root: a failed drawing or load can only be tried again.
const AT_ROOT = { canGoBack: () => false, goBack: () => {} };

/**
 * The sign-in form as the first screen, drawn before the navigation has come. The page's main
 * landmark: a reader's "next landmark" finds the form.
 */
function FirstSignIn() {
  useEffect(showFirstFormAddress, []);
  return (
    <FirstScreenContext.Provider value>
      <View role="main" style={styles.screen}>
        <SignInScreen />
      </View>
    </FirstScreenContext.Provider>
  );
}

/**
 * The session and what every screen shares (the offline banner, the alerts, the live region).
 * The logo, then the sign-in form without the navigation; the navigation takes over from the first
 * sign-in, or from another signed-out form opened by the address, and stays.
 * `launchedAt`: when the logo was first drawn (`monotonicNow`), which the launch wait counts from.
 */
export function AppRoot({ launchedAt }: { launchedAt: number }) {
  const [state, dispatch] = useReducer(switchNavReducer, initSwitchNavState);
  // Built once: the same operations serve for the whole life of the root.
  const actions = useMemo(() => switchNavActions(dispatch, sessionLinks), []);
  const session = useMemo(() => ({ state, actions }), [state, actions]);
  const [metrics] = useState(firstWindowMetrics);
  const [navigated, setNavigated] = useState(false);
  // A form asked for from the first one, which the navigation opens once it is drawn.
  const [opensFirst, setOpensFirst] = useState<OtherForm>();
  if (state.isSignIn && !navigated) setNavigated(true);

  useEffect(() => {
    // Never cancelled: the launch screen always gives way to the sign-in form. A first showing
    // told later and earlier than `launchedAt` brings the end of the wait forward, never back.
    const drawnAt = monotonicNow();
    const endsAt = drawnAt + launchWaitLeft(drawnAt - launchedAt);
    let timer = setTimeout(actions.signOut, endsAt - drawnAt);
    const stopWatch = whenLogoShownTold((shownAt) => {
      const now = monotonicNow();
      const sooner = now + launchWaitLeft(now - shownAt);
      if (sooner >= endsAt || now >= endsAt) return;
      clearTimeout(timer);
      timer = setTimeout(actions.signOut, sooner - now);
    });
    // The client comes with the main tree; the observer is on it before its first request.
    const stopInstall = whenMainTreeLoads((tree) => {
      const removeHeader = tree.installSessionHeader();
      const removeObserver = tree.installSessionObserver(actions.onTokenInvalid);
      return () => {
        removeObserver();
        removeHeader();
      };
    });
    return () => {
      stopWatch();
      stopInstall();
    };
  }, [actions, launchedAt]);

  const showsSignIn = !state.isSettings && !state.isSignIn;
  useEffect(() => {
    if (!showsSignIn) return;
    const preload = setTimeout(() => void loadMainTree().catch(() => {}), PRELOAD_DELAY_MS);
    return () => clearTimeout(preload);
  }, [showsSignIn]);
  useEffect(() => {
    if (!showsSignIn || navigated) return;
    const removeWatch = watchOtherForms(() => setNavigated(true));
    const removeTake = takeNavigationsBeforeReady((name) => {
      if (!isOtherForm(name)) return false;
      setOpensFirst(name);
      setNavigated(true);
      return true;
    });
    return () => {
      removeTake();
      removeWatch();
    };
  }, [showsSignIn, navigated]);

  let content;
  if (state.isSettings) content = <LaunchScreen />;
  else if (!navigated) content = <FirstSignIn />;
  else {
    content = (
      <Suspense fallback={<LaunchScreen />}>
        <Navigation opensFirst={opensFirst} />
      </Suspense>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SwitchNavContext.Provider value={session}>
        <OfflineBanner>
          <ScreenErrorBoundary navigation={AT_ROOT}>{content}</ScreenErrorBoundary>
        </OfflineBanner>
      </SwitchNavContext.Provider>
      <AlertHost />
      <LiveAnnouncer />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
