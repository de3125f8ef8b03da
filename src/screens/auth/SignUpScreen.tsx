import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { FormScroll } from '../../components/FormScroll';
import { Images } from '../../components/Images';
import { TextButton } from '../../components/TextButton';
import { TitledTextInput } from '../../components/TitledTextInput';
import { useTitleFocus } from '../../navigation/screenFocus';
import { screenDeps } from '../screenDeps';
import { useScreenController } from '../useScreenController';
import { IdField, PasswordField } from './CredentialFields';
import { signUpScreen } from './signUpState';

export function SignUpScreen() {
  const { state, actions } = useScreenController(signUpScreen, undefined, screenDeps);
  // The form has no bar: its picture stands as its title.
  const title = useRef<View>(null);
  useTitleFocus(title);

  return (
    <FormScroll testID="signup-screen">
      <View ref={title} accessible accessibilityRole="header" accessibilityLabel="Đăng ký">
        <Image source={Images.IMG_SIGN_IN_PICTURE} resizeMode="contain" style={styles.picture} />
      </View>
      <IdField
        value={state.username}
        onChangeText={actions.setUsername}
        onSubmitEditing={actions.signUp}
        style={styles.field}
        testID="signup-id"
      />
      <TitledTextInput
        title="Số điện thoại"
        placeholder="Nhập số điện thoại sử dụng"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        value={state.phone}
        onChangeText={actions.setPhone}
        onSubmitEditing={actions.signUp}
        style={styles.field}
        testID="signup-phone"
      />
      <PasswordField
        isNew
        value={state.password}
        onChangeText={actions.setPassword}
        onSubmitEditing={actions.signUp}
        style={styles.field}
        testID="signup-password"
      />
      <PasswordField
        title="Nhập lại mật khẩu"
        isNew
        value={state.passwordConfirm}
        onChangeText={actions.setPasswordConfirm}
        onSubmitEditing={actions.signUp}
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
