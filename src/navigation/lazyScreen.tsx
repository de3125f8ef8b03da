import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../components/Colors';
import { keepFailedLoad } from '../utils/failedLoads';

function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator color={Colors.blue} accessibilityLabel="Đang tải" />
    </View>
  );
}

/**
 * A component whose code loads when it is first drawn. React.lazy keeps a failed load for good, so
 * code asked for while the connection was down would fail on every later opening: once the error
 * boundary has shown a failure, the next drawing starts a new load.
 *
 * Code that a preload has already brought is drawn at once. React.lazy would still suspend on its
 * first drawing, and React holds back what replaces a fallback for 300 ms: the home menu came that
 * much later after sign-in although its code had long been there.
 */
export function retryingLazy<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> & { preload: () => Promise<void> } {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  // Set before React hears of the load, so no drawing after it goes through the lazy wrapper.
  let loaded: ComponentType<Props> | undefined;
  const forget = () => {
    loading = undefined;
    slot.Loaded = lazy(start);
  };
  // One load for the preload and the first drawing alike.
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (failure: unknown) => {
        keepFailedLoad(forget);
        throw failure;
      },
    );
    return loading;
  };
  const slot = { Loaded: lazy(start) };
  function Retrying(props: Props) {
    const Component = loaded ?? slot.Loaded;
    return <Component {...props} />;
  }
  // A preload's failure is shown to nobody: the first drawing asks anew. It settles either way.
  return Object.assign(Retrying, { preload: () => start().then(() => undefined, forget) });
}

/**
 * A screen whose code loads when it is first opened, so what only it needs stays out of the first
 * bundle. A load that fails throws while drawing, which the screen's error boundary shows.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> & { preload: () => Promise<void> } {
  const Loaded = retryingLazy(load);
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: Loaded.preload });
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
});
