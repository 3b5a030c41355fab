import { log } from '@/logging/log';

/**
 * The phone's preferred languages as BCP 47 tags, most preferred first. Hermes's Intl follows
 * the device's locale; an empty list when the platform tells nothing.
 */
export function deviceLanguageTags(): string[] {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    return tag ? [tag] : [];
  } catch (error) {
    log.info('language', "the phone's language is unknown", error);
    return [];
  }
}
