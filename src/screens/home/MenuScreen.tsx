import { useNavigation } from '@react-navigation/native';

import { useScreenController } from '../useScreenController';
import { MenuLayout } from './MenuLayout';
import { menuScreen } from './menuState';

export function MenuScreen() {
  const navigation = useNavigation();
  const { state, actions } = useScreenController(menuScreen, undefined, { navigation });
  return <MenuLayout items={state.data} onTile={actions.goDetail} testID="menu-screen" />;
}
