import { PendingRequest } from '@/utils/pending_request';

export const EARN_XP_SHEET_NAME = 'EarnXPBottomSheetScreen';

/** The earn-XP sheet of one spin screen: open while a caller waits for it to close. */
export class EarnXpSheetRequest extends PendingRequest<void> {
  constructor() {
    super(undefined);
  }

  close(): void {
    this.settle(undefined);
  }
}

/** Shows the earn-XP sheet; completes when the sheet closes through its own controls. */
export function openEarnXPBottomSheet(sheet: EarnXpSheetRequest): Promise<void> {
  return sheet.open();
}
