import type { LinkingOptions } from '@react-navigation/native';

import type { AllParamList } from './types';

// Phones have the device's back action; only the browser needs paths for its history.
export const linking: LinkingOptions<AllParamList> | undefined = undefined;
