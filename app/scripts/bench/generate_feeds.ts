/**
 * Feeds shaped like the partners' answers, generated from a seed so every run parses the same.
 * Beside the keys the app reads, each offer carries a few of the keys partners send and the
 * app ignores; `lean` leaves those out, which is the worst case for the ratio.
 */

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (4294967295 * 1664525 is about 7.15e15), so the arithmetic is
    // exact, and `>>> 0` then keeps the low 32 bits. A larger multiplier could round and change
    // the sequence.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // n)` is a valid index from 0 to n - 1.
    return state / 4294967296;
  };
}

const WORDS = [
  'play',
  'reach',
  'level',
  'install',
  'win',
  'coins',
  'daily',
  'quest',
  'merge',
  'survey',
  'complete',
  'within',
  'days',
  'new',
  'users',
];

function words(random: () => number, min: number, max: number): string {
  // Both ends are included: for 2 to 4 words the factor is 3, so a draw of 0.5 gives 2 + 1 = 3
  // words and 0.99 gives 2 + 2 = 4.
  const count = min + Math.floor(random() * (max - min + 1));
  return Array.from({ length: count }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');
}

export interface FeedOptions {
  count: number;
  seed?: number;
  lean?: boolean;
}

export function toroxFeed({ count, seed = 1, lean = false }: FeedOptions): unknown {
  const random = seeded(seed);
  const offers = Array.from({ length: count }, (_, i) => {
    const id = 100000 + i;
    // Properties are evaluated from top to bottom and each `random()` call moves the shared state
    // on, so reordering or adding a draw changes the values after it.
    const read = {
      offer_id: String(id),
      offer_name: words(random, 2, 4),
      offer_desc: words(random, 12, 30),
      call_to_action: 'Install and play',
      disclaimer: words(random, 6, 14),
      offer_url_easy: `https://torox.example/click?o=${id}&pub=19870&app=11024&sub={user}`,
      amount: Math.floor(random() * 900) + 10,
      image_url: `https://cdn.torox.example/img/${i}.png`,
      package_id: `com.example.app${i}`,
      image_url_220x124: `https://cdn.torox.example/wide/${i}.png`,
      events: Array.from({ length: Math.floor(random() * 4) }, (__, e) => ({
        event_name: `Reach level ${5 * (e + 1)}`,
        amount: 10 * (e + 1),
      })),
    };
    // The lean answer returns before the payout draw below. Both forms share the first offer's
    // values for a seed, but their sequences part from the second offer on.
    if (lean) return read;
    return {
      ...read,
      offer_url: `https://torox.example/offer/${id}`,
      payout: Math.round(random() * 10000) / 100,
      countries: ['IN'],
      platform: 'mobile',
      device: 'android',
      category: 'Games',
    };
  });
  return { response: { currency_name: 'Coins', offers_count: count, offers } };
}

export function adscendFeed({ count, seed = 2, lean = false }: FeedOptions): unknown {
  const random = seeded(seed);
  const offers = Array.from({ length: count }, (_, i) => {
    const id = 500000 + i;
    const read = {
      offer_id: id,
      name: words(random, 2, 4),
      description: words(random, 12, 30),
      click_url: `https://adscend.example/click.php?aff=104227&camp=${id}&sub1={user}`,
      creative_url: `https://cdn.adscend.example/creative/${i}.jpg`,
      currency_count: Math.floor(random() * 900) + 10,
      events: Array.from({ length: Math.floor(random() * 4) }, (__, e) => ({
        event_name: `Step ${e + 1}`,
        currency_count: 5 * (e + 1),
      })),
    };
    if (lean) return read;
    return {
      ...read,
      payout: Math.round(random() * 10000) / 100,
      category: 'Free',
      incentive_type: 'CPI',
      countries: ['IN'],
      conversion: words(random, 4, 10),
    };
  });
  return { offers };
}
