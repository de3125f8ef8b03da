import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { Image, StyleSheet, Text, type TextInput } from 'react-native';

import { AuthService } from '../../api/AuthService';
import { useSession } from '../../app/SwitchNavContext';
import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { Images } from '../../components/Images';
import { RememberCheckbox } from '../../components/RememberCheckbox';
import { TitledTextInput } from '../../components/TitledTextInput';
import { navigate } from '../../navigation/navigationRef';
import { AlertUtil } from '../../utils/AlertUtil';
import { AppInfo } from '../../utils/AppInfo';
import { RememberedAccount } from '../../utils/RememberedAccount';
import { EMAIL_PLACEHOLDER } from './authMessages';
import { FormScroll } from './FormScroll';
import { initSignInState, signInActions, signInReducer } from './signInState';

const services = {
  authService: AuthService,
  account: RememberedAccount,
  alert: (message: string) => AlertUtil.show({ message }),
  navigate,
};

export function SignInScreen() {
  const [state, dispatch] = useReducer(signInReducer, initSignInState);
  const guard = AppInfo.isMounted();
  const { signIn } = useSession().actions;
  const actions = useMemo(
    () => signInActions(state, dispatch, { ...services, guard, signIn }),
    [state, guard, signIn],
  );

  // Runs on every focus, the first one included, and never on a keystroke: the focus callback
  // stays the same and reaches the current controller through this cell.
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  }, [actions]);
  useFocusEffect(
    useCallback(() => {
      void latest.current.checkRemember();
    }, []),
  );

  const usernameInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  return (
    <FormScroll testID="signin-screen">
      <Text accessibilityRole="header" style={styles.logo}>
        LOGO
      </Text>
      <Image source={Images.IMG_SIGN_IN_PICTURE} resizeMode="contain" style={styles.picture} />
      <TitledTextInput
        ref={usernameInput}
        title="ID Người dùng"
        placeholder={EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="username"
        returnKeyType="go"
        value={state.username ?? ''}
        onChangeText={actions.setUsername}
        onSubmitEditing={actions.login}
        onClick={() => usernameInput.current?.focus()}
        style={styles.field}
        testID="signin-id"
      />
      <TitledTextInput
        ref={passwordInput}
        title="Mật khẩu"
        placeholder="Nhấn để nhập"
        secureTextEntry
        isEye
        textContentType="password"
        returnKeyType="go"
        value={state.password ?? ''}
        onChangeText={actions.setPassword}
        onSubmitEditing={actions.login}
        onClick={() => passwordInput.current?.focus()}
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
