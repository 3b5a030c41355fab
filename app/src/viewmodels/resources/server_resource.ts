import { useSyncExternalStore } from 'react';

import { type RequestFailure, requestFailureOf } from '@/failures/api_exception';

/**
 * The state of one server resource. `data` is what the last good load gave; a new load or a
 * failure keeps it, so a screen can go on showing what it has while it reads again.
 */
export type ResourceState<T> =
  | { readonly status: 'idle'; readonly data: undefined }
  | { readonly status: 'loading'; readonly data: T | undefined }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'failed'; readonly data: T | undefined; readonly failure: RequestFailure };

/** What one load ended with. */
export type LoadOutcome<T> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly failure: RequestFailure };

const IDLE: ResourceState<never> = Object.freeze({ status: 'idle', data: undefined });

/**
 * One document, feed or record read, with its own state, its own subscribers and its own retry.
 * A load asked for while one is under way joins it; `reset` drops what was read (the user who
 * owned it signed out) and makes a load under way end without touching the state.
 */
export class ServerResource<T> {
  private current: ResourceState<T> = IDLE;
  private readonly listeners = new Set<() => void>();
  private inFlight: Promise<LoadOutcome<T>> | undefined;
  /** Bumped by `reset`, so a load that began before it cannot write its late answer. */
  private generation = 0;

  /**
   * @param key tells this resource from every other (a feed's key holds the user's id)
   * @param label names it in logs: the kind of resource, without the user's ids
   */
  constructor(
    readonly key: string,
    private readonly loader: () => Promise<T>,
    readonly label: string = key,
  ) {}

  get state(): ResourceState<T> {
    return this.current;
  }

  get data(): T | undefined {
    return this.current.data;
  }

  get isLoading(): boolean {
    return this.inFlight !== undefined;
  }

  /** For useSyncExternalStore: the state object changes on every change. */
  readonly getSnapshot = (): ResourceState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Loads now, or joins the load under way. */
  load(): Promise<LoadOutcome<T>> {
    if (this.inFlight) return this.inFlight;
    const generation = this.generation;
    this.set({ status: 'loading', data: this.current.data });
    const run = (async (): Promise<LoadOutcome<T>> => {
      try {
        const data = await this.loader();
        if (generation === this.generation) this.set({ status: 'ready', data });
        return { ok: true, data };
      } catch (error) {
        const failure = requestFailureOf(error);
        if (generation === this.generation) {
          this.set({ status: 'failed', data: this.current.data, failure });
        }
        return { ok: false, failure };
      }
    })();
    const shared = run.finally(() => {
      if (this.inFlight === shared) this.inFlight = undefined;
    });
    this.inFlight = shared;
    return shared;
  }

  /** Loads only when nothing has been read yet (or the last load failed). */
  ensure(): Promise<LoadOutcome<T>> {
    const { status, data } = this.current;
    if (status === 'ready') return Promise.resolve({ ok: true, data });
    return this.load();
  }

  /** The same as `load`: the name a retry control calls. */
  retry(): Promise<LoadOutcome<T>> {
    return this.load();
  }

  /** Puts a value in place as if it had been read (a sign-in's own answer, a test). */
  put(data: T | undefined): void {
    this.set(data === undefined ? IDLE : { status: 'ready', data });
  }

  /** Forgets what was read; a load under way ends without writing. */
  reset(): void {
    this.generation += 1;
    this.inFlight = undefined;
    this.set(IDLE);
  }

  private set(state: ResourceState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Resources of one kind keyed by their parameters (a feed per user): each key has its own
 * resource, created on first use with the parameters it was first asked with.
 */
export class ResourceFamily<P, T> {
  private readonly members = new Map<string, ServerResource<T>>();
  /** The parameters a key was last asked with, which its next load uses. */
  private readonly params = new Map<string, P>();

  constructor(
    readonly name: string,
    private readonly keyOf: (params: P) => string,
    private readonly loader: (params: P) => Promise<T>,
  ) {}

  get(params: P): ServerResource<T> {
    const key = this.keyOf(params);
    this.params.set(key, params);
    let member = this.members.get(key);
    if (!member) {
      member = new ServerResource(
        `${this.name}:${key}`,
        () => this.loader(this.params.get(key) ?? params),
        this.name,
      );
      this.members.set(key, member);
    }
    return member;
  }

  /** Forgets every member: their subscribers see them idle, and new ones are made on next use. */
  reset(): void {
    for (const member of this.members.values()) member.reset();
    this.members.clear();
    this.params.clear();
  }
}

const NO_SUBSCRIPTION = () => () => undefined;
const IDLE_SNAPSHOT = () => IDLE;

/**
 * Redraws the calling component whenever the resource changes; answers its state (idle while
 * there is no resource yet, e.g. a feed not asked for).
 */
export function useResource<T>(resource: ServerResource<T> | undefined): ResourceState<T> {
  return useSyncExternalStore(
    resource?.subscribe ?? NO_SUBSCRIPTION,
    resource?.getSnapshot ?? IDLE_SNAPSHOT,
    resource?.getSnapshot ?? IDLE_SNAPSHOT,
  );
}
