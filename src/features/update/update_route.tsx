import type { StaticScreenProps } from '@react-navigation/native';

import { useConfig } from '../../state/app_scope';
import { UpdateRequiredScreen } from './update_required_screen';

/** The update screen as the root stack shows it: the link of a 426, else the configuration's. */
export function UpdateRequiredRoute({ route }: StaticScreenProps<{ storeUrl: string }>) {
  return <UpdateRequiredScreen storeUrl={route.params.storeUrl} config={useConfig()} />;
}
