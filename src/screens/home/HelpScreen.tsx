import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function HelpScreen() {
  return <ScreenPlaceholder title="Trợ giúp" />;
}
