import { LoginBottomSheetHost } from '@/views/onboarding/login_sheet/LoginBottomSheetHost';
import { AccountPickerHost } from '@/widgets/account_picker/AccountPickerHost';

import { useConnectionRecovery } from './useConnectionRecovery';

function ConnectionRecovery() {
  useConnectionRecovery();
  return null;
}

/**
 * What the root mounts once the first screen is drawn: the follower of the connection (which
 * loads the network library itself, after the first frame), and the hosts of the login sheet and
 * the account picker. Their requests wait in their stores, so one asked for before the hosts
 * mount is drawn when they do.
 */
export function LateHosts() {
  return (
    <>
      <ConnectionRecovery />
      <LoginBottomSheetHost />
      <AccountPickerHost />
    </>
  );
}
