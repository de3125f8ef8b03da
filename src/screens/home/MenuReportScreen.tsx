/*
 * Connects the report menu's tiles and press handler from its controller to the layout that both
 * menus share.
 */
import { useScreenController } from '../useScreenController';
import { MenuLayout } from './MenuLayout';
import { MENU_NAVIGATION, menuReportScreen } from './menuState';

export function MenuReportScreen() {
  const { state, actions } = useScreenController(menuReportScreen, undefined, {
    navigation: MENU_NAVIGATION,
  });
  return <MenuLayout items={state.data} onTile={actions.goDetail} testID="menu-report-screen" />;
}
