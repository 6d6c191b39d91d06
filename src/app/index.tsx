import type { ComponentType } from 'react';

import { noticeAccepted, useConsent } from '@/foundation/stores/consentStore';
import { MenuLoading } from '@/ordering/menu/MenuLoading';

let Menu: ComponentType | null = null;

export default function MenuRoute() {
  // Until the notice is known to be accepted, the consent screen is about to cover this one: the
  // spinner stands in, and the menu's modules load only once the menu can show.
  const accepted = useConsent((s) => s.hydrated && noticeAccepted(s));
  if (!accepted) return <MenuLoading />;
  Menu ??=
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once it can show
    (require('@/ordering/menu/MenuScreen') as typeof import('@/ordering/menu/MenuScreen'))
      .MenuScreen;
  return <Menu />;
}
