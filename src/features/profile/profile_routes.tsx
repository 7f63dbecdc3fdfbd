// The profile tab and "Mis datos" as the shell and the root stack show them, with what they need
// from the scope.
import { useAppScope } from '../../state/app_scope';
import { SignedInGate } from '../../components/common/signed_in_gate';
import { EditProfileScreen } from './edit_profile_screen';
import { EDIT_PROFILE_LOGIN_REASON, EDIT_PROFILE_TITLE } from './profile_rules';
import { ProfileScreen } from './profile_screen';

export function ProfileTab() {
  const { session, config, env, themeMode, tab } = useAppScope();
  return (
    <ProfileScreen session={session} config={config} env={env} themeMode={themeMode} tabs={tab} />
  );
}

export function EditProfileRoute() {
  const { session } = useAppScope();
  return (
    <SignedInGate reason={EDIT_PROFILE_LOGIN_REASON} title={EDIT_PROFILE_TITLE}>
      <EditProfileScreen session={session} />
    </SignedInGate>
  );
}
