import { EmptyState } from '../../components/common/empty_state';
import { AppTab } from '../../core/navigation/app_tab';
import type { AppTab as AppTabName } from '../../core/navigation/app_tab';

/** What a tab shows until its own screen is in place. */
export function TabPlaceholder({ tab }: { tab: AppTabName }) {
  const info = AppTab.info(tab);
  return (
    <EmptyState
      icon={info.selectedIcon}
      title={info.label}
      message="Esta sección estará disponible muy pronto."
    />
  );
}
