import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { UnitAddressData } from '../../api/mappers';
import { SwitchNavContext, type SwitchNavContextValue } from '../../app/SwitchNavContext';
import { initSwitchNavState } from '../../app/switchNavState';
import { rightTitleHeader } from '../../navigation/headerStyles';
import { navigationRef } from '../../navigation/navigationRef';
import type {
  ChildInfoParams,
  ListInfoManageParams,
  ManageStackParamList,
} from '../../navigation/types';
import { ChildInfoScreen } from './ChildInfoScreen';
import { ListInfoManageScreen } from './ListInfoManageScreen';

export const hanoi: UnitAddressData = {
  id: 1,
  parentId: 0,
  type: 2,
  name: 'Hà Nội',
  preCode: '/ha-noi',
};

/** A child as the service sends it. */
export function wireChild(n: number) {
  return {
    Id: n,
    HoTen: `Nguyễn Văn ${n}`,
    NgaySinh: '2015-03-04',
    GioiTinh: 155,
    HoTenMe: 'Trần Thị Mai',
    tenDanToc: 'Kinh',
    DiaChi: `Số ${n}, Phúc Xá, Ba Đình`,
  };
}

/** A reply that waits until the test lets it go. */
export function held() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release() };
}

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export function pageNumber(request: IncomingMessage): number {
  return Number(new URL(request.url ?? '', 'http://x').searchParams.get('page'));
}

const Stack = createNativeStackNavigator<ManageStackParamList>();

/** The list and the detail in a stack of their own, inside a signed-in session; `title` heads both. */
export function ManageStack({
  list,
  detail,
  userId = 7,
  title,
}: {
  list?: ListInfoManageParams;
  detail?: ChildInfoParams;
  userId?: number;
  title?: string;
}) {
  const session: SwitchNavContextValue = {
    state: { ...initSwitchNavState, isSettings: false, isSignIn: true, userId },
    actions: {
      signIn: () => {},
      signOut: () => {},
      onTokenInvalid: () => {},
      signOutFromOtherTab: () => {},
    },
  };
  return (
    <NavigationContainer ref={navigationRef}>
      <SwitchNavContext.Provider value={session}>
        <Stack.Navigator
          initialRouteName={list ? 'LIST_INFO_MANAGE' : 'CHILD_INFO'}
          screenOptions={
            title === undefined
              ? undefined
              : ({ navigation }) => rightTitleHeader(title, navigation)
          }
        >
          <Stack.Screen
            name="LIST_INFO_MANAGE"
            component={ListInfoManageScreen}
            initialParams={list}
          />
          <Stack.Screen name="CHILD_INFO" component={ChildInfoScreen} initialParams={detail} />
        </Stack.Navigator>
      </SwitchNavContext.Provider>
    </NavigationContainer>
  );
}
