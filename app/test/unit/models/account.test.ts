import { BadRequestException, FetchDataException } from '@/failures/api_exception';
import { ModelParseException } from '@/failures/model_parse_exception';
import { DailyRewardResponseModel } from '@/models/daily_reward_response_model';
import { dailyClaimFailureMessage, DetailsErrorResponse } from '@/models/details_error_response';
import { UserDataModel } from '@/models/user_data';

import { parseFailure } from './parse_failure';

const user = {
  uid: 'u1',
  name: 'Asha',
  mobile: '9876543210',
  email: 'asha@example.in',
  referredFrom: 'KOVRA1',
  ownReferralCode: 'AB12CD',
  coins: '0',
  photo: 'https://p.example/a.jpg',
  redeemRequested: false,
  ongoingOffers: ['12'],
  newOffersCompleted: [],
  created_at: '2025-03-01T10:00:00Z',
};

describe('UserDataModel.fromJson', () => {
  it('keeps the fields the app stores', () => {
    expect(UserDataModel.fromJson(user)).toEqual(
      expect.objectContaining({
        uid: 'u1',
        name: 'Asha',
        mobile: '9876543210',
        email: 'asha@example.in',
        ownReferralCode: 'AB12CD',
        coins: '0',
        photo: 'https://p.example/a.jpg',
        redeemRequested: false,
        ongoingOffers: ['12'],
        createdAt: '2025-03-01T10:00:00Z',
      }),
    );
  });

  it.each([
    ['mobile', null, 'mobile', ''],
    ['mobile', undefined, 'mobile', ''],
    ['created_at', null, 'createdAt', ''],
    ['ongoingOffers', null, 'ongoingOffers', []],
    ['ongoingOffers', undefined, 'ongoingOffers', []],
  ])('reads %s %p as the default', (key, value, field, expected) => {
    expect(UserDataModel.fromJson({ ...user, [key]: value })).toHaveProperty(field, expected);
  });

  it.each([
    ['uid', undefined],
    ['name', null],
    ['email', 5],
    ['referredFrom', undefined],
    ['ownReferralCode', undefined],
    ['coins', 0],
    ['photo', undefined],
    ['redeemRequested', 'false'],
    ['ongoingOffers', [12]],
    ['newOffersCompleted', 'none'],
    ['mobile', 98765],
  ])('fails when %s is %p', (key, value) => {
    const failure = parseFailure(() => UserDataModel.fromJson({ ...user, [key]: value }));
    expect(failure.path.split('.')[0]).toBe(key);
  });
});

describe('DailyRewardResponseModel.fromJson', () => {
  it('keeps the day and the new total', () => {
    expect(DailyRewardResponseModel.fromJson({ day: 3, coins_given: 5, total_coins: 105 })).toEqual(
      expect.objectContaining({ day: 3, totalCoins: 105 }),
    );
  });

  it.each([
    [{ coins_given: 5, total_coins: 105 }, 'day'],
    [{ day: 3, total_coins: 105 }, 'coins_given'],
    [{ day: 3, coins_given: 5, total_coins: '105' }, 'total_coins'],
    [{ day: 3.5, coins_given: 5, total_coins: 105 }, 'day'],
  ])('fails on %j', (json, path) => {
    expect(parseFailure(() => DailyRewardResponseModel.fromJson(json)).path).toBe(path);
  });
});

describe('DetailsErrorResponse', () => {
  it('reads the reason', () => {
    expect(DetailsErrorResponse.fromJson({ details: 'Already claimed today' }).details).toBe(
      'Already claimed today',
    );
  });

  it.each([{}, { details: 3 }, { details: null }])('fails on %j', (json) => {
    expect(parseFailure(() => DetailsErrorResponse.fromJson(json)).path).toBe('details');
  });
});

describe('dailyClaimFailureMessage', () => {
  it.each([
    [
      'a refusal with its reason',
      new BadRequestException('{"details":"Already claimed today"}'),
      'Already claimed today',
    ],
    [
      'a server error in plain text',
      new FetchDataException('Internal Server Error'),
      'Something went wrong',
    ],
    [
      'a connection failure',
      new FetchDataException('Check your internet connection'),
      'Something went wrong',
    ],
    [
      'the word in text that is not JSON',
      new FetchDataException('no details here'),
      'Something went wrong',
    ],
    [
      'the word in JSON of another shape',
      new FetchDataException('{"details":5}'),
      'Something went wrong',
    ],
    [
      'a parse failure naming the key',
      new ModelParseException('DetailsErrorResponse', 'details', 'x'),
      'Something went wrong',
    ],
    ['a thrown text', '{"details":"Come back tomorrow"}', 'Come back tomorrow'],
    ['nothing at all', undefined, 'Something went wrong'],
  ])('reads %s', (_, error, message) => {
    expect(dailyClaimFailureMessage(error)).toBe(message);
  });
});
