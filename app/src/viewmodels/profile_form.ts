import type { TranslationKey } from '@/i18n/locales/en_US';
import { log } from '@/logging/log';
import { AsyncStorageStore } from '@/ports/storage/async_storage_store';
import type { KeyValueStore } from '@/ports/storage/key_value_store';

export const PROFILE_SCREEN = 'ProfileScreen';
export const NAME_MAX = 30;
export const MOBILE_MAX = 10;
export const EMAIL_MAX = 30;

export interface ProfileValues {
  name: string;
  mobile: string;
  email: string;
}

export const EMPTY_PROFILE: ProfileValues = { name: '', mobile: '', email: '' };

/** An Indian mobile number: ten digits, the first 6 to 9. */
const MOBILE = /^[6-9][0-9]{9}$/;
/** One "@", something before it, a dotted domain after it, no spaces. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * What is wrong with the form, first problem first, or null when it can be saved. The name is
 * needed; the mobile number and the e-mail may stay empty, but what is typed must be valid.
 */
export function profileProblem(values: ProfileValues): TranslationKey | null {
  if (values.name.trim() === '') return 'profileNameError';
  if (values.mobile !== '' && !MOBILE.test(values.mobile)) return 'profileMobileError';
  if (values.email.trim() !== '' && !EMAIL.test(values.email.trim())) return 'profileEmailError';
  return null;
}

/** The values as they are kept: the name and e-mail without outer spaces. */
export function cleanedProfile(values: ProfileValues): ProfileValues {
  return { name: values.name.trim(), mobile: values.mobile, email: values.email.trim() };
}

/**
 * The profile the user saved on this device, apart from the account's own details (which the
 * cloud record keeps and refreshes).
 */
export class ProfileStore {
  constructor(private readonly store: KeyValueStore = new AsyncStorageStore('kovra.profile.')) {}

  async read(): Promise<ProfileValues> {
    const pairs = new Map(await this.store.getAll());
    const text = (key: keyof ProfileValues) => {
      const value = pairs.get(key);
      return typeof value === 'string' ? value : '';
    };
    return { name: text('name'), mobile: text('mobile'), email: text('email') };
  }

  /** Forgets the saved profile (the user signed out). */
  async clear(): Promise<void> {
    await this.store.removeAll();
  }

  async write(values: ProfileValues): Promise<void> {
    await this.store.set('name', values.name);
    await this.store.set('mobile', values.mobile);
    await this.store.set('email', values.email);
  }
}

export interface SaveDeps {
  store: Pick<ProfileStore, 'write'>;
  toast: (text: string, color?: string) => void;
  translate: (key: TranslationKey) => string;
  errorColor: string;
}

/**
 * "Save": a red toast naming the first problem, or the values stored and a confirmation. The
 * screen stays open either way and the fields keep what was typed.
 */
export async function saveProfile(values: ProfileValues, deps: SaveDeps): Promise<boolean> {
  const problem = profileProblem(values);
  if (problem) {
    deps.toast(deps.translate(problem), deps.errorColor);
    return false;
  }
  try {
    await deps.store.write(cleanedProfile(values));
  } catch (error) {
    log.error('profile', 'the profile could not be saved', error);
    deps.toast(deps.translate('somethingWentWrong'), deps.errorColor);
    return false;
  }
  deps.toast(deps.translate('profileSaved'));
  return true;
}
