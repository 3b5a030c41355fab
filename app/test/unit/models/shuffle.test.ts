/*
 * Tests the shuffle on its own with seeded draws, then through both feed parsers, where offers
 * come out in a changed order.
 */
import { AdscendOffersResponseModel } from '@/models/adscend/adscend_offers_response_model';
import { shuffleInPlace } from '@/models/shuffle';
import { CampaignResponseModel } from '@/models/torox/campaign_response_model';

import { seededRandom } from '../../fuzz/seeded_random';

describe('shuffleInPlace', () => {
  it('draws each order of four items about equally often', () => {
    const random = seededRandom(7);
    const counts = new Map<string, number>();
    // An even draw has a standard deviation of about 31 per order, so the limit of 150 lies nearly
    // five deviations out; the fixed seed makes the counts repeat.
    const draws = 24_000;
    for (let i = 0; i < draws; i++) {
      const order = shuffleInPlace(['a', 'b', 'c', 'd'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(24);
    // 1000 expected per order; a biased shuffle (e.g. swapping with any index) misses by far more.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });

  it('keeps every item exactly once', () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    expect([...shuffleInPlace([...items], seededRandom(1))].sort((a, b) => a - b)).toEqual(items);
  });
});

describe('feed order', () => {
  const ids = Array.from({ length: 20 }, (_, i) => `${i}`);

  it('gives two fetches of the same Torox feed different orders', () => {
    // No random source is passed, so the parser's default one is used; with 20 ids, equal orders
    // by chance are about 1 in 20 factorial.
    const order = () =>
      CampaignResponseModel.fromJson({
        response: { offers: ids.map((offer_id) => ({ offer_id })) },
      }).response.offers.map((o) => o.offerId);
    const first = order();
    // Sorting both as text, where '10' comes before '2', compares the contents without the order.
    expect([...first].sort()).toEqual([...ids].sort());
    expect(order()).not.toEqual(first);
  });

  it('shuffles the Adscend Media offers with the given random source', () => {
    const parse = (seed: number) =>
      AdscendOffersResponseModel.fromJson(
        { offers: ids.map((offer_id) => ({ offer_id })) },
        seededRandom(seed),
      ).offers.map((o) => o.offerId);
    expect(parse(3)).toEqual(parse(3));
    expect(parse(3)).not.toEqual(parse(4));
    expect(parse(3)).not.toEqual(ids);
  });
});
