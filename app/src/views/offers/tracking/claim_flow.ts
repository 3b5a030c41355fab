/*
 * Takes a claim on one offer from the chosen task and typed note, through a connection check, to
 * the injected filing call. A failure ends up in the error field as a translation key. The view
 * changes the state through the methods and reads the public fields again when onChange fires.
 */
import type { TranslationKey } from '@/i18n/locales/en_US';
import type { OfferKind } from '@/models/offer_record';
import { MAX_CLAIM_NOTE } from '@/models/tracking/offer_status';
import { ClaimRefusedError, type ClaimRefusal } from '@/viewmodels/offer_tracking_view_model';

export const CLAIM_REFUSAL_TEXTS: Record<ClaimRefusal, TranslationKey> = {
  'too-early': 'claimErrorTooEarly',
  'already-credited': 'claimErrorAlreadyCredited',
  'claim-open': 'claimErrorOpen',
  'claim-limit': 'claimErrorLimit',
  offline: 'offlineNotice',
  failed: 'claimErrorFailed',
};

export interface ClaimFlowDeps {
  fileClaim(claim: {
    partner: OfferKind;
    offerId: string;
    event: string;
    note: string;
  }): Promise<void>;
  isOnline(): Promise<boolean>;
}

/**
 * The claim sheet's state apart from drawing: which task, the note, sending once at a time,
 * and the answer as a translation key. `tasks` are the offer's uncredited task names ("" for
 * the offer as a whole).
 */
export class ClaimFlow {
  selected: string;
  note = '';
  sending = false;
  sent = false;
  error: TranslationKey | null = null;

  constructor(
    readonly offer: { partner: OfferKind; offerId: string },
    readonly tasks: readonly string[],
    private readonly deps: ClaimFlowDeps,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.selected = tasks[0] ?? '';
  }

  select(task: string): void {
    if (!this.tasks.includes(task)) return;
    this.selected = task;
    this.onChange();
  }

  typed(note: string): void {
    this.note = note.slice(0, MAX_CLAIM_NOTE);
  }

  async send(): Promise<void> {
    // Both flags are read before the first await, so a second tap during a send files nothing.
    // After a success, sent stays true and blocks this instance; after a failure, send can run
    // again.
    if (this.sending || this.sent) return;
    this.sending = true;
    this.error = null;
    this.onChange();
    try {
      if (!(await this.deps.isOnline())) throw new ClaimRefusedError('offline');
      await this.deps.fileClaim({ ...this.offer, event: this.selected, note: this.note });
      this.sent = true;
    } catch (error) {
      // A ClaimRefusedError with 'claim-limit' gives 'claimErrorLimit'; any other error, even one
      // from isOnline, gives 'claimErrorFailed'.
      this.error =
        CLAIM_REFUSAL_TEXTS[error instanceof ClaimRefusedError ? error.refusal : 'failed'];
    } finally {
      this.sending = false;
      this.onChange();
    }
  }
}
