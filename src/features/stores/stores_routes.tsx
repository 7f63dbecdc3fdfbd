// The stores screens as the shell and the root stack show them.
import type { StaticScreenProps } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useApi } from '../../state/app_scope';
import { storeHandOff } from '../../state/card_hand_off';
import { StoreDetailScreen } from './store_detail_screen';
import { StoresScreen } from './stores_screen';

/** The shell's stores tab: every kind of store. */
export function StoresTab() {
  return <StoresScreen api={useApi()} restaurantMode={false} asTab />;
}

/** Pushed (the restaurants from the home page); starts afresh each time. */
export function StoresRoute({ route }: StaticScreenProps<RootStackParamList['Stores']>) {
  return <StoresScreen api={useApi()} restaurantMode={route.params.restaurantMode} />;
}

export function StoreDetailRoute({ route }: StaticScreenProps<RootStackParamList['StoreDetail']>) {
  return (
    <StoreDetailScreen
      api={useApi()}
      storeId={route.params.id}
      card={storeHandOff.read(route.params.id)}
    />
  );
}
