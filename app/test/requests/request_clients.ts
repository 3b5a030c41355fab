import type { PARTNER_TABLE } from '@/models/partners/partner_table';
import { CloudFunctionClient } from '@/requests/cloud_function_client';
import { ConfigDocumentClient } from '@/requests/config_document_client';
import type { HttpResponse } from '@/requests/http_client';
import { PartnerFeedClient } from '@/requests/partner_feed_client';
import { RequestSender, type RequestSenderOptions } from '@/requests/request_sender';
import { serverReaders, type ServerReadersOptions } from '@/requests/server_readers';

/** Every request of the three clients over one sender, under the names the tests use. */
export function requestClients(options: RequestSenderOptions = {}) {
  const sender = new RequestSender(options);
  const configs = new ConfigDocumentClient(sender);
  const feeds = new PartnerFeedClient(sender);
  const functions = new CloudFunctionClient(sender);
  return {
    getOffers: () =>
      feeds.getFeed('torox', { userId: '', advertisingId: undefined, userAgent: undefined }),
    getAdscendOffers: (userId: string, advertisingId: string) =>
      feeds.getFeed('adscend', { userId, advertisingId, userAgent: undefined }),
    getBitLabsOffers: (userId: string, advertisingId: string, userAgent: string) =>
      feeds.getFeed('bitlabs', { userId, advertisingId, userAgent }),
    getHomeConfig: () => configs.getHomeConfig(),
    getGamesConfig: () => configs.getGamesConfig(),
    getGuideConfig: () => configs.getGuideConfig(),
    createNewUser: (user: Readonly<Record<string, unknown>>) => functions.createNewUser(user),
    deleteUser: () => functions.deleteUser(),
    claimDailyRewards: () => functions.claimDailyRewards(),
    returnResponse: (response: HttpResponse) => sender.returnResponse(response),
  };
}

export type RequestClients = ReturnType<typeof requestClients>;

/** The readers' records under the names the tests use. */
export function recordReaders(options: ServerReadersOptions<typeof PARTNER_TABLE> = {}) {
  const { configs, feeds, account } = serverReaders(options);
  return {
    getOffers: () =>
      feeds.getFeed('torox', { userId: '', advertisingId: undefined, userAgent: undefined }),
    getAdscendOffers: (userId: string, advertisingId: string) =>
      feeds.getFeed('adscend', { userId, advertisingId, userAgent: undefined }),
    getBitLabsOffers: (userId: string, advertisingId: string, userAgent: string) =>
      feeds.getFeed('bitlabs', { userId, advertisingId, userAgent }),
    getHomeConfig: () => configs.getHomeConfig(),
    getGamesConfig: () => configs.getGamesConfig(),
    getGuideConfig: () => configs.getGuideConfig(),
    createNewUser: (user: Readonly<Record<string, unknown>>) => account.createNewUser(user),
    claimDailyRewards: () => account.claimDailyRewards(),
  };
}
