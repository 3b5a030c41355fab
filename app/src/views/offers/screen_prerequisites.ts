import { logFailure } from '@/logging/log';

/** What the partner feeds need before they can be asked: the device facts, the home configuration. */
export interface FeedPrerequisitesSource {
  readonly device: {
    readonly advertisingId: string | undefined;
    readonly userAgent: string | undefined;
    getAdvertisingId(): Promise<void>;
    getUserAgent(): Promise<void>;
  };
  readonly configs: { readonly homeConfig: { readonly data: unknown } };
  getHomeConfig(): Promise<unknown>;
}

/**
 * The splash screen normally reads the device facts and the home configuration. A screen opened
 * straight from its address (a reload in the web build) reads what is still missing itself, so
 * its feed does not fail for want of them. Failures are left to the feed's own request.
 */
export async function ensureFeedPrerequisites(
  vm: FeedPrerequisitesSource,
  needs: { homeConfig?: boolean; userAgent?: boolean } = {},
  whenEnvironmentLoaded: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  // The feeds read the environment file, which start-up loads beside the first screen.
  await whenEnvironmentLoaded();
  const steps: Promise<unknown>[] = [];
  const { device } = vm;
  if (device.advertisingId === undefined) steps.push(device.getAdvertisingId());
  if (needs.userAgent && device.userAgent === undefined) steps.push(device.getUserAgent());
  if (needs.homeConfig && vm.configs.homeConfig.data === undefined) steps.push(vm.getHomeConfig());
  await Promise.all(
    steps.map((step) => step.catch(logFailure('feeds', 'a feed prerequisite failed', 'info'))),
  );
}
