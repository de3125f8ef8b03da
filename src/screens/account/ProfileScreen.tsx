import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ProfileScreen() {
  return <ScreenPlaceholder title="Thông tin tài khoản" />;
}
