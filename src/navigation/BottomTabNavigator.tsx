import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { screenBoundary } from '../components/ScreenErrorBoundary';
import { Colors } from '../components/Colors';
import { Images } from '../components/Images';
import { AccountNavigator } from './AccountNavigator';
import { HomeNavigator } from './HomeNavigator';
import { RouteNames } from './RouteNames';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

function tabIcon(source: ImageSourcePropType, size: { width: number; height: number }) {
  function TabIcon({ color }: { color: string }) {
    return <Image source={source} style={[size, { tintColor: color }]} resizeMode="contain" />;
  }
  return TabIcon;
}

const homeIcon = tabIcon(Images.IC_TABBAR_HOME, { width: 27, height: 21 });
const accountIcon = tabIcon(Images.IC_TABBAR_ACCOUNT, { width: 21.5, height: 21.5 });

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={RouteNames.HOME_NAV}
      screenLayout={screenBoundary}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: Colors.blueHighlight,
        tabBarInactiveTintColor: Colors.textInput,
        tabBarStyle: styles.tabBar,
        tabBarLabelStyle: styles.label,
        // The bar keeps its height, as the platforms' own tab bars do: a larger label is cut.
        tabBarAllowFontScaling: false,
        tabBarIconStyle: styles.icon,
      }}
    >
      <Tab.Screen
        name={RouteNames.HOME_NAV}
        component={HomeNavigator}
        options={{
          tabBarLabel: 'Trang chủ',
          title: 'Trang chủ',
          tabBarIcon: homeIcon,
          tabBarButtonTestID: 'tab-home',
        }}
      />
      <Tab.Screen
        name={RouteNames.ACCOUNT_NAV}
        component={AccountNavigator}
        options={{
          tabBarLabel: 'Tài khoản',
          title: 'Tài khoản',
          tabBarIcon: accountIcon,
          tabBarButtonTestID: 'tab-account',
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: { elevation: 0, shadowOpacity: 0, borderTopWidth: 0 },
  // The default line box is the font's own height: the marks over "ủ" and "à" were cut at its top.
  // The taller line takes its room from the icon's box (28 for icons 21 high), not from the label.
  label: { fontSize: 10, lineHeight: 14 },
  icon: { height: 25 },
});
