import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ChartReportScreen() {
  return <ScreenPlaceholder title="Biểu đồ báo cáo" />;
}
