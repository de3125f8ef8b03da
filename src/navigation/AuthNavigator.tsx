import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenBoundary } from '../components/ScreenErrorBoundary';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { SignUpScreen } from '../screens/auth/SignUpScreen';
import { titled } from './headerStyles';
import { RouteNames } from './RouteNames';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
      <Stack.Screen name={RouteNames.SIGN_IN} component={SignInScreen} />
      <Stack.Screen name={RouteNames.SIGN_UP} component={SignUpScreen} />
      <Stack.Screen
        name={RouteNames.PORGOT_PASSWORD}
        component={ForgotPasswordScreen}
        options={{
          ...titled('Lấy lại mật khẩu'),
          headerShown: true,
          headerBackVisible: false,
          headerLeft: () => null,
        }}
      />
    </Stack.Navigator>
  );
}
