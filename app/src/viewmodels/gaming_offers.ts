import type { ApiResponse } from '@/failures/api_response';
import type { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import { ChangeNotifier } from '@/utils/observe';

import { ResourceAnswers } from './resources/resource_answers';
import type { ServerResource } from './resources/server_resource';

/** Where the gaming list takes the BitLabs feed of a user from. */
export interface BitLabsFeedSource {
  feedResource(partner: 'bitlabs', userId: string): ServerResource<readonly BitLabsOffersModel[]>;
}

/**
 * The gaming list: the BitLabs offers flagged as games of every fetch of this run, appended in
 * feed order (the list is fetched only while it is empty). Observed by the gaming screen.
 */
export class GamingOffers extends ChangeNotifier {
  bitLabsGamesList: readonly BitLabsOffersModel[] = [];
  private readonly answers = new ResourceAnswers('games', () => this.notifyListeners());

  constructor(private readonly feeds: BitLabsFeedSource) {
    super();
  }

  /**
   * Appends the BitLabs offers flagged as games. A call while one for the same user is still out
   * shares its request and its outcome, so a screen left and opened again during the first fetch
   * does not list every game twice.
   */
  getBitLabsOffers(userId: string): Promise<ApiResponse<unknown>> {
    const resource = this.feeds.feedResource('bitlabs', userId);
    return this.answers.answer(resource, (outcome) => {
      // A feed the user's sign-out forgot while it was out is not listed.
      if (outcome.ok && resource.data === outcome.data) {
        this.bitLabsGamesList = [...this.bitLabsGamesList, ...outcome.data];
      }
    });
  }

  /** The user signed out: the games fetched under their id go. */
  forgetUser(): void {
    this.bitLabsGamesList = [];
    this.notifyListeners();
  }
}
