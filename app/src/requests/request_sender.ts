import { isConnectionFailure, UnauthorisedException } from '@/failures/api_exception';
import { serverReachability } from '@/ports/network/server_reachability';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import {
  DEFAULT_TIMEOUT_MS,
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { type CloudFunction, cloudFunctionAddress } from './request_addresses';
import { returnResponse } from './return_response';

export interface RequestSenderOptions {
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
 * Sends the app's HTTP requests (all but Firebase's) and judges their answers. Stateless: each
 * call sends one request and returns the decoded JSON of the answer (undefined for an empty one),
 * or fails with an `ApiException`. The clients of the configuration host, the partner feeds and
 * the cloud functions share one.
 */
export class RequestSender {
  private readonly http: HttpClient;
  private readonly timeoutMs: number;
  private readonly getAuthToken?: () => Promise<string | null>;
  private readonly renewAuthToken?: () => Promise<string | null>;
  readonly readUserId: () => Promise<string>;

  constructor(options: RequestSenderOptions = {}) {
    this.http = options.http ?? new FetchHttpClient();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.getAuthToken = options.getAuthToken;
    this.renewAuthToken = options.renewAuthToken;
    this.readUserId = options.readUserId ?? readUserIdPreference;
  }

  /** Judges an answer: see `returnResponse`. */
  returnResponse(response: HttpResponse): unknown {
    return returnResponse(response);
  }

  /** A GET of any address (a partner's feed). */
  async get(url: string, headers?: Readonly<Record<string, string>>): Promise<unknown> {
    return this.send({ method: 'GET', url, headers, timeoutMs: this.timeoutMs });
  }

  /** A GET of the app's own web host, whose reachability the offline notice shows. */
  async getFromBackEnd(url: string): Promise<unknown> {
    return this.toBackEnd(() => this.get(url));
  }

  /** A call of a cloud function with the user's token, renewed once when it ran out. */
  async post(path: CloudFunction, body: Readonly<Record<string, unknown>>): Promise<unknown> {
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

  private async send(request: HttpRequest): Promise<unknown> {
    return returnResponse(await this.http.sendRequest(request));
  }
}
