/**
 * Parse cost of the two shuffled partner feeds against bare JSON.parse of the same text.
 * Run: node --expose-gc --import tsx scripts/bench-feeds.ts [offers] [runs]
 */
import { AdscendOffersResponseModel } from '../src/models/adscend/adscend_offers_response_model';
import { CampaignResponseModel } from '../src/models/torox/campaign_response_model';
import { adscendFeed, toroxFeed } from './bench/generate_feeds';

const offers = Number(process.argv[2] ?? 10_000);
const runs = Math.max(7, Number(process.argv[3] ?? 9));
const WARM_UPS = 3;
const collect = (globalThis as { gc?: () => void }).gc;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

interface Sample {
  ms: number;
  heapDelta: number;
  rss: number;
}

/** Times one run; with --expose-gc the heap is collected first and the result kept alive. */
function sample(work: () => unknown): Sample {
  collect?.();
  const before = process.memoryUsage();
  const start = performance.now();
  const result = work();
  const ms = performance.now() - start;
  const after = process.memoryUsage();
  if (result === undefined) throw new Error('nothing parsed');
  return { ms, heapDelta: after.heapUsed - before.heapUsed, rss: after.rss };
}

function measure(work: () => unknown): { ms: number; heapDelta: number; peakRss: number } {
  for (let i = 0; i < WARM_UPS; i++) work();
  const samples = Array.from({ length: runs }, () => sample(work));
  return {
    ms: median(samples.map((s) => s.ms)),
    heapDelta: median(samples.map((s) => s.heapDelta)),
    peakRss: Math.max(...samples.map((s) => s.rss)),
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const feeds = [
  {
    name: 'Torox',
    text: JSON.stringify(toroxFeed(offers)),
    parse: (text: string) => CampaignResponseModel.fromJson(JSON.parse(text)),
  },
  {
    name: 'Adscend Media',
    text: JSON.stringify(adscendFeed(offers)),
    parse: (text: string) => AdscendOffersResponseModel.fromJson(JSON.parse(text)),
  },
];

console.log(`${offers} offers per feed, median of ${runs} runs after ${WARM_UPS} warm-ups`);
if (!collect)
  console.log('(run with --expose-gc for heap figures without garbage of earlier runs)');
let worst = 0;
for (const feed of feeds) {
  const bare = measure(() => JSON.parse(feed.text));
  const records = measure(() => feed.parse(feed.text));
  const ratio = records.ms / bare.ms;
  worst = Math.max(worst, ratio);
  console.log(
    `${feed.name}: ${mb(feed.text.length)} of JSON | JSON.parse ${bare.ms.toFixed(1)} ms, ` +
      `heap +${mb(bare.heapDelta)} | JSON.parse + shuffle + records ${records.ms.toFixed(1)} ms, ` +
      `heap +${mb(records.heapDelta)} | ratio ${ratio.toFixed(2)}x | peak rss ${mb(records.peakRss)}`,
  );
}
console.log(`worst ratio ${worst.toFixed(2)}x (target at most 3x)`);
process.exitCode = worst <= 3 ? 0 : 1;
