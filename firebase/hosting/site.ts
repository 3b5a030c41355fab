import { deleteAccountPage, privacyPage, termsPage } from '../../sandbox/src/pages/legal.ts';
import { DEFAULT_DAILY_REWARDS, readDailyRewards } from '@kovra/common/daily_cycle';

import { type ConfigName, fillPlaceholders } from '../../sandbox/src/operator/served.ts';
import { publishedText } from '../../sandbox/src/pages/host.ts';
import {
  BANNERS,
  GUIDE_VIDEOS,
  gamesConfig,
  guideConfig,
  homeConfig,
} from '../../sandbox/src/seed/configs.ts';
import { banner, offerIcon, offerWide, thumbnail } from '../../sandbox/src/static/pictures.ts';

/**
 * The daily amounts the published home configuration names: `KOVRA_DAILY_REWARDS`, the same
 * setting the cloud functions pay by (seven whole numbers separated by commas), else the
 * defaults they share.
 */
export function dailyRewardsSetting(text: string | undefined): readonly number[] {
  if (text === undefined || text.trim() === '') return DEFAULT_DAILY_REWARDS;
  const amounts = readDailyRewards(
    text.split(',').map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN)),
  );
  if (!amounts)
    throw new Error('KOVRA_DAILY_REWARDS must be seven whole numbers separated by commas');
  return amounts;
}

/** The `KOVRA_DAILY_REWARDS` line of a functions parameter file (`functions/.env.<project>`). */
export function functionsDailyRewards(envFile: string): string | undefined {
  for (const line of envFile.split(/\r?\n/)) {
    const m = /^\s*KOVRA_DAILY_REWARDS\s*=\s*(.*?)\s*$/.exec(line);
    if (m) return m[1]!.replace(/^(["'])(.*)\1$/, '$2');
  }
  return undefined;
}

/**
 * The daily amounts to publish: the value the functions of the project were deployed with,
 * else `KOVRA_DAILY_REWARDS` from the environment, else the defaults. An environment value that
 * names other amounts than the deployed functions pay is refused, so the app's tiles cannot
 * show what the claim does not credit.
 */
export function publishedDailyRewards(
  fromEnvironment: string | undefined,
  fromFunctions: string | undefined,
): readonly number[] {
  const deployed = fromFunctions === undefined ? undefined : dailyRewardsSetting(fromFunctions);
  if (fromEnvironment === undefined || fromEnvironment.trim() === '')
    return deployed ?? DEFAULT_DAILY_REWARDS;
  const given = dailyRewardsSetting(fromEnvironment);
  if (deployed && given.join(',') !== deployed.join(','))
    throw new Error(
      `KOVRA_DAILY_REWARDS (${given.join(',')}) differs from the functions' setting (${deployed.join(',')})`,
    );
  return given;
}

/** One file of the web host: its path under the site root and its content. */
export interface SiteFile {
  path: string;
  text: string;
}

/**
 * Checks the web host's public address: an http(s) origin without path, query or fragment
 * (a trailing "/" is dropped), since the documents' addresses are built on it.
 */
export function readOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `"${text}" is not an address; give the web host's origin, e.g. https://kovra-app.web.app`,
    );
  }
  const origin = text.replace(/\/$/, '');
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== origin) {
    throw new Error(
      `"${text}" must be an http(s) origin without a path, e.g. https://kovra-app.web.app`,
    );
  }
  return origin;
}

/**
 * What the app's web host serves, from the same sources as the sandbox's /host routes: the
 * three configuration documents (with "{origin}" filled in as the sandbox does per request),
 * the two legal pages, the page on deleting an account, and the pictures the documents point at.
 */
export function siteFiles(
  origin: string,
  dailyRewards: readonly number[] = DEFAULT_DAILY_REWARDS,
): SiteFile[] {
  const documents: [ConfigName, unknown][] = [
    ['home_config.json', homeConfig()],
    ['games_config.json', gamesConfig()],
    ['guide_config.json', guideConfig()],
  ];
  return [
    ...documents.map(([name, value]) => ({
      path: name,
      text: fillPlaceholders(
        publishedText(name, { text: JSON.stringify(value), value }, dailyRewards),
        { origin },
      ),
    })),
    // With cleanUrls these are served at /web/pages/terms-conditions and /web/pages/privacy-policy.
    { path: 'web/pages/terms-conditions.html', text: termsPage() },
    { path: 'web/pages/privacy-policy.html', text: privacyPage() },
    // The store listing's link for deleting an account: /web/pages/delete-account.
    { path: 'web/pages/delete-account.html', text: deleteAccountPage() },
    ...Object.entries(BANNERS).map(([slug, words]) => ({
      path: `static/banners/${slug}.svg`,
      text: banner(slug, words.headline, words.subline),
    })),
    ...GUIDE_VIDEOS.map((video, i) => ({
      path: `static/guide/${i + 1}.svg`,
      text: thumbnail(String(i + 1), video.title),
    })),
    ...featuredOffers(documents.map(([, value]) => value)).flatMap(([id, name]) => [
      { path: `static/offers/${id}.svg`, text: offerIcon(id, name) },
      { path: `static/offers/${id}-wide.svg`, text: offerWide(id, name) },
    ]),
  ];
}

/** Offers written into the documents (new offers, offer banners), whose pictures the site holds. */
function featuredOffers(documents: unknown[]): [string, string][] {
  const found = new Map<string, string>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      const { offer_id: id, offer_name: name } = value as Record<string, unknown>;
      if (typeof id === 'string' && typeof name === 'string') found.set(id, name);
      Object.values(value).forEach(walk);
    }
  };
  documents.forEach(walk);
  return [...found];
}

/** The address a site file is served at. */
export function servedPath(file: SiteFile): string {
  return `/${file.path.replace(/\.html$/, '')}`;
}

/**
 * Addresses on the web host that the documents name but the site does not hold (the
 * sandbox's stand-ins for the games partner and the promotion page): they must be pointed
 * elsewhere, or served, before a release.
 */
export function missingAddresses(origin: string, files: SiteFile[]): string[] {
  const served = new Set(files.map(servedPath));
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith(`${origin}/`)) {
        const path = new URL(value).pathname;
        if (!served.has(path)) found.add(value);
      }
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  for (const file of files) if (file.path.endsWith('.json')) walk(JSON.parse(file.text));
  return [...found].sort();
}
