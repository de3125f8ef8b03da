import { useRef } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { useSession } from '../../app/SwitchNavContext';
import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { FormScroll } from '../../components/FormScroll';
import { Images } from '../../components/Images';
import { RememberCheckbox } from '../../components/RememberCheckbox';
import { TitledTextInput } from '../../components/TitledTextInput';
import { lazyAuthService } from '../../navigation/loadMainTree';
import { useTitleFocus } from '../../navigation/screenFocus';
import { RememberedAccount } from '../../utils/RememberedAccount';
import { screenDeps } from '../screenDeps';
import { useOnFocus, useScreenController } from '../useScreenController';
import { EMAIL_PLACEHOLDER } from './authMessages';
import { signInScreen } from './signInState';

export function SignInScreen() {
  const { signIn } = useSession().actions;
  const { state, actions, latest } = useScreenController(signInScreen, undefined, {
    ...screenDeps,
    authService: lazyAuthService,
    account: RememberedAccount,
    signIn,
  });
  useOnFocus(latest, (current) => current.checkRemember());
  // The form has no bar: its logo is its title.
  const title = useRef<Text>(null);
  useTitleFocus(title);

  return (
    <FormScroll testID="signin-screen">
      <Text ref={title} accessibilityRole="header" aria-level={1} style={styles.logo}>
        LOGO
      </Text>
      <Image source={Images.IMG_SIGN_IN_PICTURE} resizeMode="contain" style={styles.picture} />
      <TitledTextInput
        title="ID Người dùng"
        placeholder={EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="username"
        autoComplete="username"
        returnKeyType="go"
        value={state.username ?? ''}
        onChangeText={actions.setUsername}
        onSubmitEditing={actions.login}
        style={styles.field}
        testID="signin-id"
      />
      <TitledTextInput
        title="Mật khẩu"
        placeholder="Nhấn để nhập"
        secureTextEntry
        isEye
        textContentType="password"
        autoComplete="current-password"
        returnKeyType="go"
        value={state.password ?? ''}
        onChangeText={actions.setPassword}
        onSubmitEditing={actions.login}
        style={styles.field}
        testID="signin-password"
      />
      <RememberCheckbox
        isChecked={state.isRemember}
        onClick={actions.setRemember}
        style={styles.remember}
        testID="signin-remember"
      />
      <Button
        text="ĐĂNG NHẬP"
        isLoading={state.isLoading}
        onPress={actions.login}
        style={styles.submit}
        testID="signin-submit"
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  logo: { marginTop: 32, textAlign: 'center', fontSize: 31, color: Colors.blue },
  picture: { alignSelf: 'center', width: 286, height: 270, marginVertical: 16 },
  field: { marginTop: 16 },
  remember: { marginTop: 20 },
  submit: { marginTop: 32, backgroundColor: Colors.blueHighlight },
});
