/**
 * Parse cost of the two shuffled partner feeds against bare JSON.parse of the same text.
 * Run: node --expose-gc --import tsx scripts/bench-feeds.ts [offers] [runs]
 * Bare and full parses alternate in every round, so both see the same machine load. Wall time
 * and process CPU time (which a busy machine inflates less) are both reported.
 */
import { adscendFeed, type FeedOptions, toroxFeed } from './bench/generate_feeds';
import { AdscendOffersResponseModel } from '../src/models/adscend/adscend_offers_response_model';
import { CampaignResponseModel } from '../src/models/torox/campaign_response_model';

/**
 * Only a missing argument takes the default. The run count is raised to at least 7, so asking for
 * 3 still measures 7 rounds.
 */
const count = Number(process.argv[2] ?? 10_000);
const runs = Math.max(7, Number(process.argv[3] ?? 15));
const WARM_UPS = 3;
const TARGET = 2;
/**
 * Defined only under --expose-gc; otherwise the optional call in sample() does nothing and heap
 * deltas include leftovers of earlier runs.
 */
const collect = (globalThis as { gc?: () => void }).gc;

/**
 * Sorts a copy, so the caller's array keeps its order, and compares numerically because the
 * default sort compares as text. An even count averages the middle pair: [10, 1, 4, 2] gives (2 +
 * 4) / 2 = 3. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

interface Sample {
  ms: number;
  /**
   * Covers all threads of the process, so it can exceed the wall time.
   */
  cpuMs: number;
  /**
   * Can be negative when a collection during the run frees more than the run allocates.
   */
  heapDelta: number;
  rss: number;
}

/** Times one run; with --expose-gc the heap is collected first, so the delta is this run's. */
function sample(work: () => unknown): Sample {
  collect?.();
  const before = process.memoryUsage();
  const cpu = process.cpuUsage();
  const start = performance.now();
  const result = work();
  const ms = performance.now() - start;
  const { user, system } = process.cpuUsage(cpu);
  const after = process.memoryUsage();
  // Reading the result after the second memory snapshot also keeps the parsed data reachable until
  // then, so heapDelta still counts it.
  if (result === undefined) throw new Error('nothing parsed');
  // cpuUsage reports microseconds: 12000 user plus 3000 system becomes 15 ms.
  const cpuMs = (user + system) / 1000;
  return { ms, cpuMs, heapDelta: after.heapUsed - before.heapUsed, rss: after.rss };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

interface Feed {
  name: string;
  text: string;
  parse: (text: string) => unknown;
}

/**
 * Each text is built once here, so generating and serialising the offers stays outside the
 * timings.
 */
function feeds(lean: boolean): Feed[] {
  const options: FeedOptions = { count, lean };
  return [
    {
      name: 'Torox',
      text: JSON.stringify(toroxFeed(options)),
      parse: (text) => CampaignResponseModel.fromJson(JSON.parse(text)),
    },
    {
      name: 'Adscend Media',
      text: JSON.stringify(adscendFeed(options)),
      parse: (text) => AdscendOffersResponseModel.fromJson(JSON.parse(text)),
    },
  ];
}

function bench(feed: Feed, label: string): number {
  const bare: Sample[] = [];
  const full: Sample[] = [];
  // Unmeasured rounds let the engine compile the hot paths before sampling.
  for (let i = 0; i < WARM_UPS; i++) {
    JSON.parse(feed.text);
    feed.parse(feed.text);
  }
  for (let i = 0; i < runs; i++) {
    bare.push(sample(() => JSON.parse(feed.text)));
    full.push(sample(() => feed.parse(feed.text)));
  }
  const bareMs = median(bare.map((s) => s.ms));
  const fullMs = median(full.map((s) => s.ms));
  // The full parse contains its own JSON.parse, so 1x would mean the models cost nothing. With
  // medians of 40 ms bare and 70 ms full the ratio is 1.75, within the target; 90 ms would give
  // 2.25 and miss it.
  const ratio = fullMs / bareMs;
  const cpuRatio = median(full.map((s) => s.cpuMs)) / median(bare.map((s) => s.cpuMs));
  console.log(
    `${feed.name} (${label}, ${mb(feed.text.length)} of JSON): ` +
      `JSON.parse ${bareMs.toFixed(1)} ms, heap +${mb(median(bare.map((s) => s.heapDelta)))} | ` +
      `JSON.parse + shuffle + records ${fullMs.toFixed(1)} ms, ` +
      `heap +${mb(median(full.map((s) => s.heapDelta)))} | ratio ${ratio.toFixed(2)}x (CPU time ${cpuRatio.toFixed(2)}x; ` +
      `target at most ${TARGET}x: ${ratio <= TARGET ? 'met' : 'MISSED'}) | ` +
      `peak rss ${mb(Math.max(...full.map((s) => s.rss)))}`,
  );
  return ratio;
}

console.log(`${count} offers per feed, median of ${runs} runs after ${WARM_UPS} warm-ups`);
if (!collect) console.log('(run with --expose-gc for per-run heap figures)');
const ratios = [
  ...feeds(false).map((feed) => bench(feed, 'with ignored keys')),
  ...feeds(true).map((feed) => bench(feed, 'read keys only')),
];
/**
 * One slow feed is enough to miss the overall target, which is judged on wall time, not CPU time.
 */
const worst = Math.max(...ratios);
console.log(
  `ratios ${ratios.map((r) => `${r.toFixed(2)}x`).join(', ')} ` +
    `(target at most ${TARGET}x: ${worst <= TARGET ? 'met' : 'MISSED'})`,
);
