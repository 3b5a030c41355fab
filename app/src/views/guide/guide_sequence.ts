import { Status } from '@/failures/api_response';
import type { TranslationKey } from '@/i18n/locales/en_US';
import type { GuideConfigDataModel } from '@/models/guide_config/guide_config_data_model';

export const GUIDE_SCREEN_NAME = 'GuideScreen';

export interface GuideSequenceDeps {
  vm: {
    readonly guideConfig: readonly GuideConfigDataModel[] | undefined;
    getGuideConfig(): Promise<{ readonly status: Status }>;
  };
  logScreen(name: string): void;
  showErrorSnackBar(key: TranslationKey): void;
}

/**
 * Opening the guide tab: the list is fetched once per run. Answers whether the list can be
 * shown; after a failed fetch the red snack bar is shown and the spinner stays.
 */
export async function openGuide(deps: GuideSequenceDeps): Promise<boolean> {
  deps.logScreen(GUIDE_SCREEN_NAME);
  if (deps.vm.guideConfig !== undefined) return true;
  const outcome = await deps.vm.getGuideConfig();
  if (outcome.status === Status.COMPLETED && deps.vm.guideConfig !== undefined) {
    return true;
  }
  deps.showErrorSnackBar('somethingWentWrong');
  return false;
}
