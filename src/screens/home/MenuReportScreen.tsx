import { useNavigation } from '@react-navigation/native';
import { useMemo, useReducer } from 'react';

import { MenuLayout } from './MenuLayout';
import { initMenuReportState, menuReportActions, menuReportReducer } from './menuState';

export function MenuReportScreen() {
  const navigation = useNavigation();
  const [state] = useReducer(menuReportReducer, initMenuReportState);
  const actions = useMemo(() => menuReportActions(navigation), [navigation]);
  return <MenuLayout items={state.data} onTile={actions.goDetail} testID="menu-report-screen" />;
}
