import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ChildInfoScreen() {
  return <ScreenPlaceholder title="Thông tin trẻ em" />;
}
