import { useEffect, useState } from 'react';

import { useListenable } from '../../state/use_listenable';
import { MyClassifiedsActions, type MyClassifiedsActionsDeps } from './my_classifieds_actions';

/** The screen's actions, made once (their lost answers last the screen's life); they always work with the latest props. */
export function useMyClassifiedsActions(deps: MyClassifiedsActionsDeps): MyClassifiedsActions {
  const [actions] = useState(() => new MyClassifiedsActions(deps));
  useEffect(() => actions.setDeps(deps));
  return useListenable(actions);
}
