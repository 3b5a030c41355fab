import { PrefKeys } from '../helpers/preference_keys';
import { MySharedPreferences } from '../helpers/shared_preferences_helper';
import { Constants } from '../utils/constants';
import {
  DEFAULT_TIMEOUT_MS,
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import {
  adscendOffersAddress,
  bitLabsOffersAddress,
  type CloudFunction,
  cloudFunctionAddress,
  type ConfigDocument,
  configDocumentAddress,
  toroxOffersAddress,
} from './request_addresses';
import { isConnectionFailure, UnauthorisedException } from '@/base/api_exception';
import { serverReachability } from '@/ports/network/server_reachability';

import { returnResponse } from './return_response';

export interface HomeServiceOptions {
  http?: HttpClient;
  /** Time-out of each request; a request that runs longer fails as a connection failure. */
  timeoutMs?: number;
  /**
   * The signed-in user's token. The cloud functions accept a user's own record only, so when a
   * token is at hand it goes with both calls as `Authorization: Bearer <token>`.
   */
  getAuthToken?: () => Promise<string | null>;
  /** A new token after the back end refused one; the refused request is then sent once more. */
  renewAuthToken?: () => Promise<string | null>;
  /** Where the claim reads the signed-in user's id; the preference `USER_ID` by default. */
  readUserId?: () => Promise<string>;
}

function readUserIdPreference(): Promise<string> {
  return MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID);
}

/**
 * Every HTTP exchange of the app but Firebase's. Stateless: each operation builds its address
 * from the environment, sends one request and returns the decoded JSON of the answer (undefined
 * for an empty one), or fails with an `ApiException`.
 */
export class HomeService {
  private readonly http: HttpClient;
  private readonly timeoutMs: number;
  private readonly getAuthToken?: () => Promise<string | null>;
  private readonly renewAuthToken?: () => Promise<string | null>;
  private readonly readUserId: () => Promise<string>;

  constructor(options: HomeServiceOptions = {}) {
    this.http = options.http ?? new FetchHttpClient();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.getAuthToken = options.getAuthToken;
    this.renewAuthToken = options.renewAuthToken;
    this.readUserId = options.readUserId ?? readUserIdPreference;
  }

  /** Torox campaigns: the top offers. */
  async getOffers(): Promise<unknown> {
    return this.get(toroxOffersAddress());
  }

  /** Adscend Media offers: the more offers. */
  async getAdscendOffers(userId: string, advertisingId: string): Promise<unknown> {
    return this.get(adscendOffersAddress(userId, advertisingId));
  }

  /** BitLabs offers, of which the games are shown. */
  async getBitLabsOffers(
    userId: string,
    advertisingId: string,
    userAgent: string,
  ): Promise<unknown> {
    return this.get(bitLabsOffersAddress(userId, advertisingId), {
      accept: 'application/json',
      'X-Api-Token': Constants.bitLabsToken ?? 'null',
      'X-User-Id': userId,
      'User-Agent': userAgent,
    });
  }

  async getHomeConfig(): Promise<unknown> {
    return this.getConfig('home_config');
  }

  async getGamesConfig(): Promise<unknown> {
    return this.getConfig('games_config');
  }

  async getGuideConfig(): Promise<unknown> {
    return this.getConfig('guide_config');
  }

  /** Creates the new user's record; `user` is the record composed by the registration. */
  async createNewUser(user: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.post('/kovra_user/create_user', user);
  }

  /** Deletes the signed-in user's account on the back end (which also ends its sessions). */
  async deleteUser(): Promise<unknown> {
    return this.post('/kovra_user/delete_user', {});
  }

  /** Claims today's reward for the signed-in user ("" when nobody is). */
  async claimDailyRewards(): Promise<unknown> {
    return this.post('/daily_rewards/daily_rewards', { user_id: await this.readUserId() });
  }

  /** Tells the back end the user opened an offer at its partner (the claim rule starts then). */
  async offerStarted(partner: string, offerId: string, offerName: string): Promise<unknown> {
    return this.post('/kovra_offers/offer_started', { partner, offerId, offerName });
  }

  /** Files a claim for a task of an offer that was not credited. */
  async fileCreditReport(report: {
    partner: string;
    offerId: string;
    event: string;
    note: string;
    appVersion: string;
  }): Promise<unknown> {
    return this.post('/kovra_offers/credit_report', report);
  }

  /** Judges an answer: see `returnResponse`. */
  returnResponse(response: HttpResponse): unknown {
    return returnResponse(response);
  }

  private async getConfig(document: ConfigDocument): Promise<unknown> {
    return this.toBackEnd(() => this.get(configDocumentAddress(document)));
  }

  /** A request to the app's own back end, whose reachability the offline notice shows. */
  private async toBackEnd<T>(exchange: () => Promise<T>): Promise<T> {
    try {
      const answer = await exchange();
      serverReachability.report(true);
      return answer;
    } catch (error) {
      // Only a missing answer says the server is out of reach; a refusal is an answer.
      serverReachability.report(!isConnectionFailure(error));
      throw error;
    }
  }

  private async get(url: string, headers?: Record<string, string>): Promise<unknown> {
    return this.send({ method: 'GET', url, headers, timeoutMs: this.timeoutMs });
  }

  private async post(path: CloudFunction, body: Readonly<Record<string, unknown>>) {
    const url = cloudFunctionAddress(path);
    const send = (token: string | null) =>
      this.send({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
        timeoutMs: this.timeoutMs,
      });
    const token = this.getAuthToken ? await this.getAuthToken() : null;
    try {
      return await this.toBackEnd(() => send(token));
    } catch (error) {
      // A token that ran out is renewed once; a second refusal is the answer.
      if (!(error instanceof UnauthorisedException) || !token || !this.renewAuthToken) throw error;
      const renewed = await this.renewAuthToken();
      if (!renewed) throw error;
      return this.toBackEnd(() => send(renewed));
    }
  }

  private async send(request: HttpRequest): Promise<unknown> {
    return returnResponse(await this.http.sendRequest(request));
  }
}
