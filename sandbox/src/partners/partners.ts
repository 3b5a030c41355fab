/*
 * Turns raw feed entries of three partners into one offer shape, and picks each partner's postback
 * secret out of the settings. landingOffer chooses the field names by partner; str, coinsOf and
 * tasksOf then turn the untyped values into text, whole coins and a task list. No state is kept,
 * and a missing or malformed field becomes a default instead of an error.
 */
import type { PartnerName, PostbackSecrets } from '@kovra/backend-core';
import type { PartnerSettings } from '../config/settings.ts';
import { isObject, type JsonObject } from '../http/validate.ts';

export {
  isPartner,
  PARTNER_TITLES,
  PARTNERS,
  POSTBACK_FORMATS,
  type PartnerName,
  type PostbackFormat,
} from '@kovra/backend-core';

/** The query parameter of the landing page that carries the user id. */
export const LANDING_UID_PARAM: Record<PartnerName, string> = {
  torox: 'uid',
  adscend: 'subid1',
  bitlabs: 'uid',
};

export function postbackSecret(partners: PartnerSettings, partner: PartnerName): string {
  return partners[partner].postbackSecret;
}

export function postbackSecrets(partners: PartnerSettings): PostbackSecrets {
  return {
    torox: partners.torox.postbackSecret,
    adscend: partners.adscend.postbackSecret,
    bitlabs: partners.bitlabs.postbackSecret,
  };
}

export interface OfferTask {
  name: string;
  coins: number;
}

/** An offer of any feed, reduced to what the landing page and postbacks need. */
export interface LandingOffer {
  id: string;
  name: string;
  description: string;
  imageUrl: string;
  tasks: OfferTask[];
}

/**
 * Rounds down to whole coins and gives 0 for what it can't read: 12.9 and "12.9" both give 12,
 * while -5, "-5" and "1e3" give 0.
 */
function coinsOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.floor(value);
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) return Math.floor(Number(value));
  return 0;
}

/**
 * The fallback covers only values that are neither text nor number, so an empty string stays
 * empty.
 */
function str(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/**
 * Entries that aren't objects are dropped before numbering, so the second remaining entry without
 * a name becomes "Task 2". With none left, a single task carries the offer's total, so the list is
 * never empty.
 */
function tasksOf(events: unknown, nameKey: string, amountKey: string, total: unknown): OfferTask[] {
  const list = Array.isArray(events) ? events.filter(isObject) : [];
  if (list.length === 0) return [{ name: 'Complete the offer', coins: coinsOf(total) }];
  return list.map((e, i) => ({
    name: str(e[nameKey], `Task ${i + 1}`),
    coins: coinsOf(e[amountKey]),
  }));
}

/** Reads one stored feed entry in its partner's own format. */
export function landingOffer(partner: PartnerName, raw: JsonObject): LandingOffer {
  switch (partner) {
    case 'torox':
      return {
        id: str(raw.offer_id),
        name: str(raw.offer_name, 'Offer'),
        description: str(raw.offer_desc),
        imageUrl: str(raw.image_url),
        tasks: tasksOf(raw.events, 'event_name', 'amount', raw.amount),
      };
    case 'adscend':
      return {
        id: str(raw.offer_id),
        name: str(raw.name, 'Offer'),
        description: str(raw.description),
        imageUrl: str(raw.creative_url),
        tasks: tasksOf(raw.events, 'event_name', 'currency_count', raw.currency_count),
      };
    case 'bitlabs':
      return {
        id: str(raw.id),
        name: str(raw.anchor, 'Offer'),
        description: str(raw.requirements),
        imageUrl: str(raw.icon_url),
        tasks: tasksOf(raw.events, 'name', 'points', raw.total_points),
      };
  }
}
