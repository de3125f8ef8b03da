import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import { screenBoundary } from '../components/ScreenErrorBoundary';
import { NationalReportScreen } from '../screens/report/NationalReportScreen';
import { BottomTabNavigator } from './BottomTabNavigator';
import { rightTitleHeader } from './headerStyles';
import { lazyScreen } from './lazyScreen';
import { RouteNames } from './RouteNames';
import { ManageNavigator, ReportNavigator } from './tileFlowNavigators';
import type { MainStackParamList } from './types';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The HTML renderer is a quarter of the app's code and only help draws with it.
const HelpScreen = lazyScreen(() =>
  import('../screens/home/HelpScreen').then((module) => module.HelpScreen),
);

export function MainNavigator() {
  return (
    <>
      <StatusBar style="light" />
      <Stack.Navigator
        screenOptions={{ headerShown: false, presentation: 'modal' }}
        screenLayout={screenBoundary}
      >
        <Stack.Screen name={RouteNames.BOTTOM_TAB_NAV} component={BottomTabNavigator} />
        <Stack.Screen name={RouteNames.MANAGE_NAV} component={ManageNavigator} />
        <Stack.Screen name={RouteNames.REPORT_NAV} component={ReportNavigator} />
        <Stack.Screen
          name={RouteNames.HELP_SCREEN}
          component={HelpScreen}
          options={({ navigation }) => ({
            ...rightTitleHeader('Trợ giúp', navigation),
            headerShown: true,
          })}
        />
        <Stack.Screen
          name={RouteNames.NATIONAL_REPORT}
          component={NationalReportScreen}
          options={({ navigation }) => ({
            ...rightTitleHeader('Trẻ em toàn quốc', navigation),
            headerShown: true,
          })}
        />
      </Stack.Navigator>
    </>
  );
}
