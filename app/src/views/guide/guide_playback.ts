/**
 * The players of the guide list, so the screen can pause one when its item leaves the list
 * and all of them when the tab changes.
 */
export class GuidePlayback {
  private readonly players = new Map<string, () => void>();

  /** `pause` stops the player of item `key`; the returned function unregisters it. */
  register(key: string, pause: () => void): () => void {
    this.players.set(key, pause);
    return () => {
      if (this.players.get(key) === pause) this.players.delete(key);
    };
  }

  pause(key: string): void {
    this.players.get(key)?.();
  }

  pauseAll(): void {
    for (const pause of this.players.values()) pause();
  }
}
