// The publishing form and its confirmation as the root stack shows them. The form needs a
// signed-in user; a creation gives way to the confirmation, an edit closes with its result.
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppScope } from '../../state/app_scope';
import { SignedInGate } from '../../components/common/signed_in_gate';
import { ClassifiedCreatedScreen } from './classified_created_screen';
import { EDIT_TITLE, PUBLISH_TITLE } from './publish_classified_form';
import { PublishClassifiedScreen } from './publish_classified_screen';

const PUBLISH_LOGIN_REASON = 'Inicia sesión para publicar tu anuncio.';

export function PublishClassifiedRoute() {
  const { api, session } = useAppScope();
  const { params, replaceWith, close } =
    useOwnScreen<NonNullable<RootStackParamList['PublishClassified']>>();
  const editing = params?.editing ?? null;
  return (
    <SignedInGate
      reason={PUBLISH_LOGIN_REASON}
      title={editing === null ? PUBLISH_TITLE : EDIT_TITLE}
    >
      <PublishClassifiedScreen
        editing={editing}
        api={api}
        session={session}
        onCreated={() => replaceWith('ClassifiedCreated', undefined)}
        onUpdated={(updated) => close(updated)}
      />
    </SignedInGate>
  );
}

export function ClassifiedCreatedRoute() {
  const { api, config } = useAppScope();
  const { replaceWith } = useOwnScreen();
  return (
    <ClassifiedCreatedScreen
      api={api}
      config={config}
      showMine={() => replaceWith('MyClassifieds', undefined)}
    />
  );
}
