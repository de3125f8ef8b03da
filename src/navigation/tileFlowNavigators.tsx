import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import { screenBoundary } from '../components/ScreenErrorBoundary';
import { ChildInfoScreen } from '../screens/manage/ChildInfoScreen';
import { ListInfoManageScreen } from '../screens/manage/ListInfoManageScreen';
import { SearchInfoManageScreen } from '../screens/manage/SearchInfoManageScreen';
import { ChartReportScreen } from '../screens/report/ChartReportScreen';
import { SearchInfoReportScreen } from '../screens/report/SearchInfoReportScreen';
import { rightTitleHeader } from './headerStyles';
import { RouteNames } from './RouteNames';
import type { MainStackParamList, ManageStackParamList, ReportStackParamList } from './types';

const ManageStack = createNativeStackNavigator<ManageStackParamList>();
const ReportStack = createNativeStackNavigator<ReportStackParamList>();

type TileRoute<Name extends 'MANAGE_NAVIGATOR' | 'REPORT_NAVIGATOR'> = {
  route: RouteProp<MainStackParamList, Name>;
};

/** Opened by a tile: every screen of the flow carries the tile's title at the right of its header. */
export function ManageNavigator({ route }: TileRoute<'MANAGE_NAVIGATOR'>) {
  const data = route.params?.data;
  // A flow opened without its tile (a stale address) has nothing to show.
  if (!data) return null;
  return (
    <>
      <StatusBar style="light" />
      <ManageStack.Navigator
        screenLayout={screenBoundary}
        screenOptions={({ navigation }) => rightTitleHeader(data.title, navigation)}
      >
        <ManageStack.Screen
          name={RouteNames.SEARCH_INFO_MANAGE}
          component={SearchInfoManageScreen}
          initialParams={{ data }}
        />
        <ManageStack.Screen name={RouteNames.LIST_INFO_MANAGE} component={ListInfoManageScreen} />
        <ManageStack.Screen name={RouteNames.CHILD_INFO} component={ChildInfoScreen} />
      </ManageStack.Navigator>
    </>
  );
}

export function ReportNavigator({ route }: TileRoute<'REPORT_NAVIGATOR'>) {
  const data = route.params?.data;
  // A flow opened without its tile (a stale address) has nothing to show.
  if (!data) return null;
  return (
    <>
      <StatusBar style="light" />
      <ReportStack.Navigator
        screenLayout={screenBoundary}
        screenOptions={({ navigation }) => rightTitleHeader(data.title, navigation)}
      >
        <ReportStack.Screen
          name={RouteNames.SEARCH_INFO_REPORT}
          component={SearchInfoReportScreen}
          initialParams={{ data }}
        />
        <ReportStack.Screen name={RouteNames.CHART_REPORT_ROUND} component={ChartReportScreen} />
      </ReportStack.Navigator>
    </>
  );
}
