import NetInfo from '@react-native-community/netinfo';

import { createConnectionWatch } from './connectionWatch';

const watch = createConnectionWatch((tell) => {
  // null: the state cannot be told, which counts as connected.
  NetInfo.addEventListener((state) => tell(state.isConnected === false));
});

export const subscribeConnection = watch.subscribe;
