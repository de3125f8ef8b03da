import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ForgotPasswordScreen() {
  return <ScreenPlaceholder title="Lấy lại mật khẩu" />;
}
