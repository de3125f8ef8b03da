import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function SearchInfoManageScreen() {
  return <ScreenPlaceholder title="Tìm kiếm trẻ em" />;
}
