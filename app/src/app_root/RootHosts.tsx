import { LoginBottomSheetHost } from '@/views/onboarding/login_sheet/LoginBottomSheetHost';
import { AccountPickerHost } from '@/widgets/account_picker/AccountPickerHost';

import { useConnectionRecovery } from './useConnectionRecovery';

function ConnectionRecovery() {
  useConnectionRecovery();
  return null;
}

/**
 * What the root mounts beside the navigator: the follower of the connection and the hosts of the
 * login sheet and the account picker. Android reads them from its one bundle with the rest; the
 * web build mounts them after the first screen (RootHosts.web.tsx).
 */
export function RootHosts() {
  return (
    <>
      <ConnectionRecovery />
      <LoginBottomSheetHost />
      <AccountPickerHost />
    </>
  );
}
