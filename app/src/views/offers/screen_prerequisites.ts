import { logFailure } from '@/logging/log';

/** The part of the home view model that the partner feeds need before they can be asked. */
export interface DeviceFactsSource {
  readonly advertisingId: string | undefined;
  readonly userAgent: string | undefined;
  readonly homeConfig: unknown;
  getAdvertisingId(): Promise<void>;
  getUserAgent(): Promise<void>;
  getHomeConfig(): Promise<unknown>;
}

/**
 * The splash screen normally reads the device facts and the home configuration. A screen opened
 * straight from its address (a reload in the web build) reads what is still missing itself, so
 * its feed does not fail for want of them. Failures are left to the feed's own request.
 */
export async function ensureFeedPrerequisites(
  vm: DeviceFactsSource,
  needs: { homeConfig?: boolean; userAgent?: boolean } = {},
  whenEnvironmentLoaded: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  // The feeds read the environment file, which start-up loads beside the first screen.
  await whenEnvironmentLoaded();
  const steps: Promise<unknown>[] = [];
  if (vm.advertisingId === undefined) steps.push(vm.getAdvertisingId());
  if (needs.userAgent && vm.userAgent === undefined) steps.push(vm.getUserAgent());
  if (needs.homeConfig && vm.homeConfig === undefined) steps.push(vm.getHomeConfig());
  await Promise.all(
    steps.map((step) => step.catch(logFailure('feeds', 'a feed prerequisite failed', 'info'))),
  );
}
