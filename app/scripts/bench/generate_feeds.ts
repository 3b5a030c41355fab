/** Feeds shaped like the partners' answers, generated from a seed so every run parses the same. */

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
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
];

function words(random: () => number, count: number): string {
  return Array.from({ length: count }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');
}

export function toroxFeed(count: number, seed = 1): unknown {
  const random = seeded(seed);
  const offers = Array.from({ length: count }, (_, i) => ({
    offer_id: String(100000 + i),
    offer_name: words(random, 3),
    offer_desc: words(random, 14),
    call_to_action: 'Install and play',
    disclaimer: words(random, 8),
    offer_url_easy: `https://torox.example/click?o=${100000 + i}&pub=19870&app=11024&sub={user}`,
    amount: Math.floor(random() * 900) + 10,
    image_url: `https://cdn.torox.example/img/${i}.png`,
    package_id: `com.example.app${i}`,
    image_url_220x124: `https://cdn.torox.example/wide/${i}.png`,
    events: Array.from({ length: Math.floor(random() * 4) }, (__, e) => ({
      event_name: `Reach level ${5 * (e + 1)}`,
      amount: 10 * (e + 1),
    })),
  }));
  return { response: { currency_name: 'Coins', offers_count: count, offers } };
}

export function adscendFeed(count: number, seed = 2): unknown {
  const random = seeded(seed);
  const offers = Array.from({ length: count }, (_, i) => ({
    offer_id: 500000 + i,
    name: words(random, 3),
    description: words(random, 14),
    click_url: `https://adscend.example/click.php?aff=104227&camp=${500000 + i}&sub1={user}`,
    creative_url: `https://cdn.adscend.example/creative/${i}.jpg`,
    currency_count: Math.floor(random() * 900) + 10,
    payout: 0.35,
    category: 'Free',
    events: Array.from({ length: Math.floor(random() * 4) }, (__, e) => ({
      event_name: `Step ${e + 1}`,
      currency_count: 5 * (e + 1),
    })),
  }));
  return { offers };
}
