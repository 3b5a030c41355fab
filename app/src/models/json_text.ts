import { ModelParseException } from '@/failures/model_parse_exception';

/**
 * Decodes JSON text; text that is not JSON fails as a typed parse failure of the document. The
 * parser's own message is left out because it quotes the text, which may be anything a server
 * sent back.
 */
export function decodeJsonText(text: string, model = 'JSON'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ModelParseException(model, '', 'the text is not valid JSON');
  }
}
