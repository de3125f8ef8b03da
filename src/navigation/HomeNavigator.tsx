import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MenuReportScreen } from '../screens/home/MenuReportScreen';
import { MenuScreen } from '../screens/home/MenuScreen';
import { navStyleDefault, rightTitleHeader, titled } from './headerStyles';
import { RouteNames } from './RouteNames';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={navStyleDefault}>
      <Stack.Screen name={RouteNames.MENU} component={MenuScreen} options={titled('KORINTA')} />
      <Stack.Screen
        name={RouteNames.MENU_REPORT}
        component={MenuReportScreen}
        options={({ navigation }) => rightTitleHeader('BÁO CÁO', navigation)}
      />
    </Stack.Navigator>
  );
}
