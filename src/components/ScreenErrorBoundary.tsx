import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { retryFailedLoads } from '../utils/failedLoads';
import { Button } from './Button';
import { Colors } from './Colors';

export const SCREEN_ERROR_MESSAGE = 'Đã có lỗi xảy ra khi hiển thị màn hình này.';

/** What the boundary needs of a screen's navigation: whether there is a way back, and taking it. */
export type BoundaryNavigation = { canGoBack: () => boolean; goBack: () => void };

type Props = { navigation: BoundaryNavigation; children: ReactNode };
type State = { failed: boolean };

/**
 * Catches what a screen throws while it draws, so one bad screen shows a message instead of
 * blanking the whole page. A screen with somewhere to go back to offers the way back; a first
 * screen (a tab's menu, the sign-in) can only be drawn again.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // Shown now: code that failed to load is fetched again by the next try or the next opening.
  override componentDidCatch(): void {
    retryFailedLoads();
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const { navigation } = this.props;
    const canGoBack = navigation.canGoBack();
    return (
      <View style={styles.screen} testID="screen-error">
        <Text style={styles.message} accessibilityRole="alert">
          {SCREEN_ERROR_MESSAGE}
        </Text>
        <Button
          text={canGoBack ? 'Quay lại' : 'Thử lại'}
          onPress={canGoBack ? () => navigation.goBack() : this.retry}
          style={styles.button}
          testID="screen-error-action"
        />
      </View>
    );
  }
}

/** A navigator's `screenLayout`: every screen it shows is drawn inside its own boundary. */
export function screenBoundary({
  navigation,
  children,
}: {
  navigation: BoundaryNavigation;
  children: ReactElement;
}): ReactElement {
  return <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  message: { fontSize: 16, color: Colors.textBlack, textAlign: 'center', marginBottom: 24 },
  button: { width: 196, backgroundColor: Colors.blueHighlight },
});
