import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenBoundary } from '../components/ScreenErrorBoundary';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { navStyleDefault, titled } from './headerStyles';
import { RouteNames } from './RouteNames';
import type { AccountStackParamList } from './types';

const Stack = createNativeStackNavigator<AccountStackParamList>();

export function AccountNavigator() {
  return (
    <Stack.Navigator screenOptions={navStyleDefault} screenLayout={screenBoundary}>
      <Stack.Screen
        name={RouteNames.PROFILE}
        component={ProfileScreen}
        options={titled('Thông tin tài khoản')}
      />
    </Stack.Navigator>
  );
}
