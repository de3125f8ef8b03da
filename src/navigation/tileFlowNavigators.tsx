import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { Colors } from '../components/Colors';
import { screenBoundary } from '../components/ScreenErrorBoundary';
import { ChildInfoScreen } from '../screens/manage/ChildInfoScreen';
import { ListInfoManageScreen } from '../screens/manage/ListInfoManageScreen';
import { SearchInfoManageScreen } from '../screens/manage/SearchInfoManageScreen';
import { ChartReportScreen } from '../screens/report/ChartReportScreen';
import { SearchInfoReportScreen } from '../screens/report/SearchInfoReportScreen';
import { rightTitleHeader } from './headerStyles';
import { navigate } from './navigationRef';
import { RouteNames } from './RouteNames';
import type { MainStackParamList, ManageStackParamList, ReportStackParamList } from './types';

const ManageStack = createNativeStackNavigator<ManageStackParamList>();
const ReportStack = createNativeStackNavigator<ReportStackParamList>();

type TileRoute<Name extends 'MANAGE_NAVIGATOR' | 'REPORT_NAVIGATOR'> = {
  route: RouteProp<MainStackParamList, Name>;
  navigation: { canGoBack: () => boolean; goBack: () => void };
};

export const NO_TILE_MESSAGE = 'Không tìm thấy chức năng đã chọn, vui lòng quay lại trang chủ.';

/** A flow opened without its tile (an old address) has nothing to show but the way back. */
function WithoutTile({ navigation }: Pick<TileRoute<'MANAGE_NAVIGATOR'>, 'navigation'>) {
  return (
    <View style={styles.screen} testID="flow-without-tile">
      <Text style={styles.message} accessibilityRole="alert">
        {NO_TILE_MESSAGE}
      </Text>
      <Button
        text="Quay lại"
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigate(RouteNames.MENU))}
        style={styles.button}
        testID="flow-without-tile-back"
      />
    </View>
  );
}

/** Opened by a tile: every screen of the flow carries the tile's title at the right of its header. */
export function ManageNavigator({ route, navigation }: TileRoute<'MANAGE_NAVIGATOR'>) {
  const data = route.params?.data;
  if (!data) return <WithoutTile navigation={navigation} />;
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

export function ReportNavigator({ route, navigation }: TileRoute<'REPORT_NAVIGATOR'>) {
  const data = route.params?.data;
  if (!data) return <WithoutTile navigation={navigation} />;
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  message: { fontSize: 16, color: Colors.textBlack, textAlign: 'center', marginBottom: 24 },
  button: { width: 196, backgroundColor: Colors.blueHighlight },
});
