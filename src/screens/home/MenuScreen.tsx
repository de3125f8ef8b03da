/*
 * Connects the home menu's tiles and press handler from its controller to the layout that both
 * menus share.
 */
import { useScreenController } from '../useScreenController';
import { MenuLayout } from './MenuLayout';
import { MENU_NAVIGATION, menuScreen } from './menuState';

export function MenuScreen() {
  const { state, actions } = useScreenController(menuScreen, undefined, {
    navigation: MENU_NAVIGATION,
  });
  return <MenuLayout items={state.data} onTile={actions.goDetail} testID="menu-screen" />;
}
