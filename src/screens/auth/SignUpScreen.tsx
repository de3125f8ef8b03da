import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function SignUpScreen() {
  return <ScreenPlaceholder title="Đăng ký" />;
}
