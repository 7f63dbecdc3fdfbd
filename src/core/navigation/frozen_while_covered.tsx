// On the phone the native stack keeps a covered screen laid out as it was, scroll offset and all,
// so its views need nothing while another screen stands over them.
import type { ReactNode } from 'react';

export function FrozenWhileCovered({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
