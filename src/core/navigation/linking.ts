import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './root_navigation';

/** On the phone the app opens no links of its own. */
export const ROOT_LINKING: LinkingOptions<RootStackParamList> | undefined = undefined;
