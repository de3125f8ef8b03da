import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenBoundary } from '../components/ScreenErrorBoundary';
import { MenuReportScreen } from '../screens/home/MenuReportScreen';
import { MenuScreen } from '../screens/home/MenuScreen';
import { navStyleDefault, rightTitleHeader, titled } from './headerStyles';
import { RouteNames } from './RouteNames';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={navStyleDefault} screenLayout={screenBoundary}>
      <Stack.Screen name={RouteNames.MENU} component={MenuScreen} options={titled('KORINTA')} />
      <Stack.Screen
        name={RouteNames.MENU_REPORT}
        component={MenuReportScreen}
        options={({ navigation }) => rightTitleHeader('BÁO CÁO', navigation)}
      />
    </Stack.Navigator>
  );
}
