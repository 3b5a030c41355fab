/** What the recovery after a lost connection needs of the home view model. */
export interface RecoveryViewModel {
  getHomeConfig(): Promise<unknown>;
  getOffers(): Promise<unknown>;
  ensureStartData(): Promise<void>;
  resubscribe(): void;
}

/**
 * The connection is back: fetch the configuration and the offers again (what failed while it
 * was down stays failed otherwise), fill in the device facts the start may have missed and
 * start the coin listener again, so the app recovers without a restart.
 */
export async function recoverAfterReconnect(vm: RecoveryViewModel): Promise<void> {
  vm.resubscribe();
  await vm.getHomeConfig();
  await Promise.allSettled([vm.getOffers(), vm.ensureStartData()]);
}
