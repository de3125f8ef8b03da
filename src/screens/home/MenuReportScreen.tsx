import { useNavigation } from '@react-navigation/native';

import { useScreenController } from '../useScreenController';
import { MenuLayout } from './MenuLayout';
import { menuReportScreen } from './menuState';

export function MenuReportScreen() {
  const navigation = useNavigation();
  const { state, actions } = useScreenController(menuReportScreen, undefined, { navigation });
  return <MenuLayout items={state.data} onTile={actions.goDetail} testID="menu-report-screen" />;
}
