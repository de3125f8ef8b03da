import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function SearchInfoReportScreen() {
  return <ScreenPlaceholder title="Chọn đơn vị báo cáo" />;
}
