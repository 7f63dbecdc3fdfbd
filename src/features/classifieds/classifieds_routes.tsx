// The classifieds screens as the shell and the root stack show them, with what they need from the
// scope.
import type { StaticScreenProps } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { pushScreen, type RootStackParamList } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useApi, useAppScope } from '../../state/app_scope';
import { ensureLoggedIn } from '../../state/ensure_logged_in';
import { ClassifiedDetailScreen } from './classified_detail_screen';
import { ClassifiedsScreen } from './classifieds_screen';

export const PUBLISH_LOGIN_REASON = 'Inicia sesión para publicar tu anuncio.';

/** The shell's third tab. */
export function ClassifiedsTab() {
  const { api, session } = useAppScope();
  const { stillShown } = useOwnScreen();
  // Held until the form closes: a second tap meanwhile opens neither another login nor form.
  const busy = useRef(false);
  const publish = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await ensureLoggedIn(session, PUBLISH_LOGIN_REASON))) return;
      if (!stillShown()) return;
      // The board is not reloaded afterwards: a new advertisement waits for payment and review.
      await pushScreen('PublishClassified');
    } finally {
      busy.current = false;
    }
  }, [session, stillShown]);
  return <ClassifiedsScreen api={api} onPublish={() => void publish()} />;
}

/** /clasificados/{id}. */
export function ClassifiedDetailRoute({
  route,
}: StaticScreenProps<RootStackParamList['ClassifiedDetail']>) {
  return <ClassifiedDetailScreen api={useApi()} classifiedId={route.params.id} />;
}
