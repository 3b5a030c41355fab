import type { RequestSender } from './request_sender';

/** The app's cloud functions, as decoded JSON answers. */
export class CloudFunctionClient {
  constructor(private readonly sender: RequestSender) {}

  /** Creates the new user's record; `user` is the record composed by the registration. */
  async createNewUser(user: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.sender.post('/kovra_user/create_user', user);
  }

  /** Deletes the signed-in user's account on the back end (which also ends its sessions). */
  async deleteUser(): Promise<unknown> {
    return this.sender.post('/kovra_user/delete_user', {});
  }

  /** Claims today's reward for the signed-in user ("" when nobody is). */
  async claimDailyRewards(): Promise<unknown> {
    return this.sender.post('/daily_rewards/daily_rewards', {
      user_id: await this.sender.readUserId(),
    });
  }

  /** Tells the back end the user opened an offer at its partner (the claim rule starts then). */
  async offerStarted(partner: string, offerId: string, offerName: string): Promise<unknown> {
    return this.sender.post('/kovra_offers/offer_started', { partner, offerId, offerName });
  }

  /** Files a claim for a task of an offer that was not credited. */
  async fileCreditReport(report: {
    partner: string;
    offerId: string;
    event: string;
    note: string;
    appVersion: string;
  }): Promise<unknown> {
    return this.sender.post('/kovra_offers/credit_report', report);
  }
}
