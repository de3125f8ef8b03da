import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAnnounce } from '../utils/announce';
import { Colors } from './Colors';

export type ListRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};

export const REFRESH_TITLE = 'Đang tải...';

/** Spread into a list or scroll view: phones refresh with the platform's pull gesture. */
export function listRefreshProps({ refreshing, onRefresh, testID }: ListRefreshProps): {
  refreshControl?: ReactElement<RefreshControlProps>;
} {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={Colors.blue}
        colors={[Colors.blue]}
        title={REFRESH_TITLE}
        titleColor={Colors.blue}
        testID={testID}
      />
    ),
  };
}

/** Drawn above the list's content; phones show their own indicator, so nothing here but its text said. */
export function RefreshBar({ refreshing }: ListRefreshProps): ReactElement | null {
  useAnnounce(refreshing ? REFRESH_TITLE : undefined);
  return null;
}
