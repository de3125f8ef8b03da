import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function NationalReportScreen() {
  return <ScreenPlaceholder title="Trẻ em toàn quốc" />;
}
