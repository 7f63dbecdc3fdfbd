// The store owner's screens as the stack shows them: a signed-in user first (the login opens for
// nobody), and then only a store owner; anyone else gets the not-found page, so an address typed
// into the browser shows no sign that the area exists. The service still decides what each
// request may see; this only keeps the screens away from accounts that have no store.
import type { ReactNode } from 'react';

import { SignedInGate, useGateUser } from '../../components/common/signed_in_gate';
import { NotFoundRoute } from '../../components/common/not_found_route';

const VENDOR_LOGIN_REASON = 'Inicia sesión con la cuenta de tu tienda.';

/** A user may enter when signed in as a store owner with a store record. */
function isStoreOwner(user: { isStore: boolean; tienda: unknown } | null): boolean {
  return user !== null && user.isStore && user.tienda !== null;
}

export interface VendorGateProps {
  /** The page's title while the session is restored. */
  title: string;
  children: ReactNode;
}

export function VendorGate({ title, children }: VendorGateProps) {
  return (
    <SignedInGate reason={VENDOR_LOGIN_REASON} title={title}>
      <OwnersOnly>{children}</OwnersOnly>
    </SignedInGate>
  );
}

function OwnersOnly({ children }: { children: ReactNode }) {
  // The account the page is shown for, which outlives a session that ended under the page.
  if (!isStoreOwner(useGateUser())) return <NotFoundRoute />;
  return <>{children}</>;
}
