import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ListInfoManageScreen() {
  return <ScreenPlaceholder title="Danh sách trẻ em" />;
}
