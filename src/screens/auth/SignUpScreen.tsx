import { useMemo, useReducer, useRef } from 'react';
import { Image, StyleSheet, type TextInput } from 'react-native';

import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { Images } from '../../components/Images';
import { TextButton } from '../../components/TextButton';
import { TitledTextInput } from '../../components/TitledTextInput';
import { navigate } from '../../navigation/navigationRef';
import { AlertUtil } from '../../utils/AlertUtil';
import { EMAIL_PLACEHOLDER } from './authMessages';
import { FormScroll } from './FormScroll';
import { initSignUpState, signUpActions, signUpReducer } from './signUpState';

const services = {
  alert: (message: string) => AlertUtil.show({ message }),
  navigate,
};

export function SignUpScreen() {
  const [state, dispatch] = useReducer(signUpReducer, initSignUpState);
  const actions = useMemo(() => signUpActions(state, dispatch, services), [state]);

  const usernameInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);

  return (
    <FormScroll testID="signup-screen">
      <Image source={Images.IMG_SIGN_IN_PICTURE} resizeMode="contain" style={styles.picture} />
      <TitledTextInput
        ref={usernameInput}
        title="ID Người dùng"
        placeholder={EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        value={state.username}
        onChangeText={actions.setUsername}
        onSubmitEditing={actions.signUp}
        onClick={() => usernameInput.current?.focus()}
        style={styles.field}
        testID="signup-id"
      />
      <TitledTextInput
        ref={phoneInput}
        title="Số điện thoại"
        placeholder="Nhập số điện thoại sử dụng"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        value={state.phone}
        onChangeText={actions.setPhone}
        onSubmitEditing={actions.signUp}
        onClick={() => phoneInput.current?.focus()}
        style={styles.field}
        testID="signup-phone"
      />
      <TitledTextInput
        ref={passwordInput}
        title="Mật khẩu"
        placeholder="Nhấn để nhập"
        secureTextEntry
        isEye
        textContentType="newPassword"
        value={state.password}
        onChangeText={actions.setPassword}
        onSubmitEditing={actions.signUp}
        onClick={() => passwordInput.current?.focus()}
        style={styles.field}
        testID="signup-password"
      />
      <TitledTextInput
        ref={confirmInput}
        title="Nhập lại mật khẩu"
        placeholder="Nhấn để nhập"
        secureTextEntry
        isEye
        textContentType="newPassword"
        value={state.passwordConfirm}
        onChangeText={actions.setPasswordConfirm}
        onSubmitEditing={actions.signUp}
        onClick={() => confirmInput.current?.focus()}
        style={styles.field}
        testID="signup-password-confirm"
      />
      <Button
        text="ĐĂNG KÝ"
        isLoading={state.isLoading}
        onPress={actions.signUp}
        style={styles.submit}
        testID="signup-submit"
      />
      <TextButton
        text="Đăng nhập"
        textStyle={styles.linkText}
        onPress={actions.goSignIn}
        style={styles.link}
        testID="signup-go-signin"
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', width: 286, height: 270, marginTop: 24, marginBottom: 8 },
  field: { marginTop: 16 },
  submit: { marginTop: 32 },
  link: { alignSelf: 'center', marginTop: 20, padding: 4 },
  linkText: { color: Colors.blueHighlight, fontSize: 15 },
});
