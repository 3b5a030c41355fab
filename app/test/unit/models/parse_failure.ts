import { ModelParseException } from '@/failures/model_parse_exception';

/** Runs a parse that must fail and hands back its typed failure. */
export function parseFailure(parse: () => unknown): ModelParseException {
  try {
    parse();
  } catch (error) {
    if (error instanceof ModelParseException) return error;
    throw error;
  }
  throw new Error('parsed, but a failure was expected');
}
