/** What a list hands its refresh on every platform; each twin draws it its own way. */
export type ListRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};

export const REFRESH_TITLE = 'Đang tải...';
