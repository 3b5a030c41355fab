import {
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from '@/failures/api_exception';
import { decodeJsonText } from '@/models/json_text';
import { maskSecrets } from '@/utils/constants';

import { decodeBody } from './body_text';
import type { HttpResponse } from './http_client';

/**
 * Judges an answer. 200 to 299: the decoded JSON of the body, or undefined for an empty body;
 * a body that is not JSON fails as a `ModelParseException`. 400, 401/403 and any other status
 * fail with their kind, carrying the body text (secrets masked, should a server echo one).
 */
export function returnResponse(response: HttpResponse): unknown {
  const text = decodeBody(response.body, response.contentType);
  const { status } = response;
  if (status >= 200 && status <= 299) {
    return text === '' ? undefined : decodeJsonText(text, 'response');
  }
  const message = maskSecrets(text);
  if (status === 400) throw new BadRequestException(message);
  if (status === 401 || status === 403) throw new UnauthorisedException(message);
  throw new FetchDataException(message);
}
