import { TitledTextInput, type TitledTextInputProps } from '../../components/TitledTextInput';
import { EMAIL_PLACEHOLDER } from './authMessages';

type CredentialFieldProps = Omit<TitledTextInputProps, 'secureTextEntry' | 'isEye'>;

/** The sign-in ID as the sign-in and registration forms ask for it: an address, no capitals. */
export function IdField(props: CredentialFieldProps) {
  return (
    <TitledTextInput
      title="ID Người dùng"
      placeholder={EMAIL_PLACEHOLDER}
      keyboardType="email-address"
      autoCapitalize="none"
      textContentType="username"
      autoComplete="username"
      {...props}
    />
  );
}

/** A masked password with its eye; `isNew` tells password managers to offer a new one. */
export function PasswordField({
  isNew = false,
  ...props
}: CredentialFieldProps & { isNew?: boolean }) {
  return (
    <TitledTextInput
      title="Mật khẩu"
      placeholder="Nhấn để nhập"
      secureTextEntry
      isEye
      textContentType={isNew ? 'newPassword' : 'password'}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      {...props}
    />
  );
}
