/*
 * Pins the texts that request states and failures print, the default messages of the states, and
 * the class relations callers can test with instanceof.
 */
import {
  ApiException,
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from '@/failures/api_exception';
import { ApiResponse, Status } from '@/failures/api_response';

describe('Status and ApiResponse', () => {
  it.each([
    [Status.INITIAL, 'Status.INITIAL'],
    [Status.COMPLETED, 'Status.COMPLETED'],
    [Status.ERROR, 'Status.ERROR'],
  ])('prints %s', (status, text) => {
    expect(String(status)).toBe(text);
  });

  // The blanks around each line break belong to the expected text. Without an argument, initial()
  // reports 'Empty data' and error() reports 'error', while completed() has a null message.
  it.each([
    [ApiResponse.initial(), 'Status : Status.INITIAL \n Message : Empty data \n Data : null'],
    [ApiResponse.error(), 'Status : Status.ERROR \n Message : error \n Data : null'],
    [
      ApiResponse.error('Already claimed'),
      'Status : Status.ERROR \n Message : Already claimed \n Data : null',
    ],
    [ApiResponse.completed(42), 'Status : Status.COMPLETED \n Message : null \n Data : 42'],
  ])('prints %s', (response, text) => {
    expect(response.toString()).toBe(text);
  });

  it('keeps the record of a completed request', () => {
    const record = { day: 3 };
    const response = ApiResponse.completed(record);
    expect(response.status).toBe(Status.COMPLETED);
    // toBe compares identity, so a copied record would fail here.
    expect(response.data).toBe(record);
    expect(Object.isFrozen(response)).toBe(true);
  });
});

describe('request failures', () => {
  it.each([
    [new BadRequestException('bad'), 'bad'],
    [new UnauthorisedException('{"error":"denied"}'), '{"error":"denied"}'],
    [new FetchDataException('Internal Server Error'), 'Internal Server Error'],
    [new ApiException(), ''],
  ])('prints %p as its message alone', (error, text) => {
    // A plain Error with a message prints as its name, a colon and the message; these must give
    // only the message, both through String() and in a template.
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
  });

  it('tells the kinds apart', () => {
    expect(new UnauthorisedException('x')).not.toBeInstanceOf(BadRequestException);
    expect(new FetchDataException('x').name).toBe('FetchDataException');
  });
});
