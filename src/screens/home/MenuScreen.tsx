import { useNavigation } from '@react-navigation/native';
import { useMemo, useReducer } from 'react';

import { MenuLayout } from './MenuLayout';
import { initMenuState, menuActions, menuReducer } from './menuState';

export function MenuScreen() {
  const navigation = useNavigation();
  const [state] = useReducer(menuReducer, initMenuState);
  const actions = useMemo(() => menuActions(navigation), [navigation]);
  return <MenuLayout items={state.data} onTile={actions.goDetail} testID="menu-screen" />;
}
