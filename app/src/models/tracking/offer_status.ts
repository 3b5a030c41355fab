import type { OfferKind } from '@/models/offer_record';
import { isPartnerName } from '@/models/partners/partner_table';

/**
 * What the back end knows of an offer the user started, as read from `offerStatus/{uid}` (a
 * document the app reads and never writes).
 */
export type OfferStatusKind = 'started' | 'credited' | 'reversed' | 'claimed';
export type ClaimStatus = 'open' | 'credited' | 'declined';

export interface TrackedTask {
  coins: number;
  status: 'credited' | 'reversed';
  reason: string;
}

export interface TrackedClaim {
  id: string;
  event: string;
  status: ClaimStatus;
  coins: number | null;
  reason: string;
}

export interface TrackedOffer {
  partner: OfferKind;
  offerId: string;
  offerName: string;
  status: OfferStatusKind;
  /** When the user first opened it (milliseconds), or null when no opening was recorded. */
  startedAt: number | null;
  coins: number;
  /** By the partner's task name ("offer" for an offer without named tasks). */
  tasks: ReadonlyMap<string, TrackedTask>;
  claim: TrackedClaim | null;
}

const STATUSES = new Set<string>(['started', 'credited', 'reversed', 'claimed']);
const CLAIM_STATUSES = new Set<string>(['open', 'credited', 'declined']);

/** How long after opening an offer a missing credit may be claimed (the back end's rule). */
export const CLAIM_WAIT_MS = 60 * 60 * 1000;
export const MAX_CLAIM_NOTE = 500;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

function readTask(value: unknown): TrackedTask | null {
  const task = record(value);
  if (!task || (task.status !== 'credited' && task.status !== 'reversed')) return null;
  return { coins: count(task.coins), status: task.status, reason: text(task.reason) };
}

function readClaim(value: unknown): TrackedClaim | null {
  const claim = record(value);
  if (!claim || typeof claim.status !== 'string' || !CLAIM_STATUSES.has(claim.status)) return null;
  return {
    id: text(claim.id),
    event: text(claim.event),
    status: claim.status as ClaimStatus,
    coins: typeof claim.coins === 'number' ? count(claim.coins) : null,
    reason: text(claim.reason),
  };
}

function readOffer(value: unknown): TrackedOffer | null {
  const offer = record(value);
  if (!offer || typeof offer.partner !== 'string' || !isPartnerName(offer.partner)) return null;
  const offerId = text(offer.offerId);
  if (offerId === '') return null;
  const tasks = new Map<string, TrackedTask>();
  for (const [name, raw] of Object.entries(record(offer.tasks) ?? {})) {
    const task = readTask(raw);
    if (task) tasks.set(name, task);
  }
  const started = typeof offer.startedAt === 'string' ? Date.parse(offer.startedAt) : NaN;
  return {
    partner: offer.partner as OfferKind,
    offerId,
    offerName: text(offer.offerName),
    status:
      typeof offer.status === 'string' && STATUSES.has(offer.status)
        ? (offer.status as OfferStatusKind)
        : 'started',
    startedAt: Number.isFinite(started) ? started : null,
    coins: count(offer.coins),
    tasks,
    claim: readClaim(offer.claim),
  };
}

/**
 * The offers of an `offerStatus` document by offer id. An entry that cannot be read is left out
 * rather than failing the whole document; when two partners share an id, both are kept under
 * their partner-qualified key and the plain id names the last.
 */
export function readOfferStatus(data: Record<string, unknown> | null): Map<string, TrackedOffer> {
  const out = new Map<string, TrackedOffer>();
  for (const raw of Object.values(record(data?.offers) ?? {})) {
    const offer = readOffer(raw);
    if (!offer) continue;
    out.set(`${offer.partner}:${offer.offerId}`, offer);
    out.set(offer.offerId, offer);
  }
  return out;
}

/** The tracked state of an offer shown by the app: by its partner first, else by its id. */
export function trackedOffer(
  offers: ReadonlyMap<string, TrackedOffer>,
  offerId: string,
  partner?: OfferKind,
): TrackedOffer | undefined {
  return (partner && offers.get(`${partner}:${offerId}`)) || offers.get(offerId);
}

/** The task key of an event name, as the back end keeps it. */
export const taskKeyOf = (eventName: string): string => (eventName === '' ? 'offer' : eventName);

/**
 * Whether "Coins not credited?" is offered: the offer was opened at least an hour ago, a task
 * is still uncredited and no claim is open. `taskNames` are the offer's tasks as the feed lists
 * them (none: the offer as a whole).
 */
export function canClaim(
  offer: TrackedOffer | undefined,
  taskNames: readonly string[],
  now: number,
): boolean {
  if (!offer || offer.startedAt === null) return false;
  if (now - offer.startedAt < CLAIM_WAIT_MS) return false;
  if (offer.claim?.status === 'open') return false;
  return uncreditedTasks(offer, taskNames).length > 0;
}

/** The tasks a claim may name: those not credited. */
export function uncreditedTasks(offer: TrackedOffer | undefined, taskNames: readonly string[]) {
  const names = taskNames.length > 0 ? taskNames : [''];
  return names.filter((name) => offer?.tasks.get(taskKeyOf(name))?.status !== 'credited');
}

/** When a claim becomes possible (milliseconds), or null when no opening was recorded. */
export function claimOpensAt(offer: TrackedOffer | undefined): number | null {
  return offer?.startedAt == null ? null : offer.startedAt + CLAIM_WAIT_MS;
}
