/*
 * Fetches three JSON documents by name: each method turns its name into an address and sends a GET
 * through the sender, which also reports whether the host answered. An empty answer gives
 * undefined.
 */
import { configDocumentAddress } from './request_addresses';
import type { RequestSender } from './request_sender';

/** The configuration documents of the app's web host, as decoded JSON. */
export class ConfigDocumentClient {
  constructor(private readonly sender: RequestSender) {}

  async getHomeConfig(): Promise<unknown> {
    return this.sender.getFromBackEnd(configDocumentAddress('home_config'));
  }

  async getGamesConfig(): Promise<unknown> {
    return this.sender.getFromBackEnd(configDocumentAddress('games_config'));
  }

  async getGuideConfig(): Promise<unknown> {
    return this.sender.getFromBackEnd(configDocumentAddress('guide_config'));
  }
}
