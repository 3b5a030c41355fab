import { KovraColors } from '@/utils/kovra_theme';

/** One message on screen: a snack bar at the foot, a short toast, or an in-app notice. */
export interface FeedbackMessage {
  id: number;
  kind: 'snackbar' | 'toast' | 'notice';
  text: string;
  title?: string;
  /** Snack bar background, or toast lettering colour. */
  color?: string;
  durationMs: number;
  /** What a tap on a notice does besides closing it (a push notice opens its screen). */
  onPress?: () => void;
}

type Listener = () => void;

/**
 * The one host of snack bars, toasts and notices of the app. A new snack bar replaces the one
 * shown; toasts and notices queue beside it.
 */
class FeedbackStore {
  private messages: readonly FeedbackMessage[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly FeedbackMessage[] => this.messages;

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  show(message: Omit<FeedbackMessage, 'id'>): number {
    const id = this.nextId++;
    const kept =
      message.kind === 'snackbar'
        ? this.messages.filter((m) => m.kind !== 'snackbar')
        : this.messages;
    for (const m of this.messages) if (!kept.includes(m)) this.clearTimer(m.id);
    this.messages = [...kept, { ...message, id }];
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), message.durationMs),
    );
    this.emit();
    return id;
  }

  dismiss(id: number): void {
    this.clearTimer(id);
    const next = this.messages.filter((m) => m.id !== id);
    if (next.length === this.messages.length) return;
    this.messages = next;
    this.emit();
  }

  clear(): void {
    for (const id of this.timers.keys()) this.clearTimer(id);
    this.messages = [];
    this.emit();
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
  }
}

export const feedbackStore = new FeedbackStore();

/** A snack bar with black text on `color` (gold by default; errors pass red). */
export function showSnackBar(message: string, color: string = KovraColors.gold): void {
  feedbackStore.show({ kind: 'snackbar', text: message, color, durationMs: 4000 });
}

/** A short toast; `color` tints its lettering (red for a failed claim). */
export function showToastMessage(message: string, color?: string): void {
  feedbackStore.show({ kind: 'toast', text: message, color, durationMs: 2500 });
}

/** A notice for a push message that the platform cannot show as a notification. */
export function showInAppNotice(title: string, body: string, onPress?: () => void): void {
  feedbackStore.show({
    kind: 'notice',
    title,
    text: body,
    durationMs: 6000,
    ...(onPress ? { onPress } : {}),
  });
}
