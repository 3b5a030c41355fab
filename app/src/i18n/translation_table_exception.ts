import { ApiException } from '@/failures/api_exception';

/**
 * The table of a chosen language could not be had (the web build fetches it over the network).
 * The app then stays in the language it shows and nothing is stored.
 */
export class TranslationTableException extends ApiException {
  constructor(readonly locale: string) {
    super(`The ${locale} table could not be loaded`);
  }
}
