import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { FormScroll } from '../../components/FormScroll';
import { TextButton } from '../../components/TextButton';
import { TitledTextInput } from '../../components/TitledTextInput';
import { screenDeps } from '../screenDeps';
import { useScreenController } from '../useScreenController';
import { EMAIL_PLACEHOLDER } from './authMessages';
import { forgotPasswordScreen } from './forgotPasswordState';

export function ForgotPasswordScreen() {
  const { state, actions } = useScreenController(forgotPasswordScreen, undefined, screenDeps);

  return (
    // The header covers the top edge.
    <FormScroll edges={['left', 'right', 'bottom']} testID="forgot-screen">
      <StatusBar style="light" />
      <Text style={styles.hint}>
        Nhập Email đăng ký tài khoản của bạn để nhận mã xác thực tài khoản
      </Text>
      <TitledTextInput
        title="Email đăng ký"
        placeholder={EMAIL_PLACEHOLDER}
        autoCapitalize="none"
        value={state.email}
        onChangeText={actions.setEmail}
        style={styles.field}
        testID="forgot-email"
      />
      <Button
        text="TIẾP TỤC"
        isLoading={state.isLoading}
        onPress={actions.sendRequest}
        style={styles.submit}
        testID="forgot-submit"
      />
      <TextButton
        text="Đăng nhập"
        textStyle={styles.linkText}
        onPress={actions.goSignIn}
        style={styles.link}
        testID="forgot-go-signin"
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 32, textAlign: 'center', fontSize: 15, lineHeight: 22, color: '#656565' },
  field: { marginTop: 32 },
  submit: { alignSelf: 'center', width: 196, marginTop: 32, backgroundColor: Colors.blueHighlight },
  link: { alignSelf: 'center', marginTop: 20, padding: 4 },
  linkText: { color: Colors.blueHighlight, fontSize: 15 },
});
