import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function MenuReportScreen() {
  return <ScreenPlaceholder title="Báo cáo" />;
}
