import { DeviceDetailsHelper } from '@/helpers/device_details_helper';
import { PubScaleSdkPlugin } from '@/helpers/pubscale_sdk_helper';
import { MethodChannel, MissingPluginException } from '@/ports/channels/method_channel';

const platformError = () => Promise.reject(Object.assign(new Error('boom'), { code: 'E_NATIVE' }));

describe('DeviceDetailsHelper', () => {
  it.each([
    ['a platform error', { getUserAgent: platformError }],
    ['no text', { getUserAgent: async () => null }],
    ['an empty text', { getUserAgent: async () => '' }],
    ['no handler for the method', {}],
  ])('gives "Unknown" for the user agent on %s', async (_label, module) => {
    const helper = new DeviceDetailsHelper(new MethodChannel('device_details_channel', module));
    await expect(helper.getUserAgent()).resolves.toBe('Unknown');
  });

  it('gives "Unknown" for an advertising id the platform reports as an error', async () => {
    const helper = new DeviceDetailsHelper(
      new MethodChannel('device_details_channel', { getAdvertisingId: platformError }),
    );
    await expect(helper.getAdvertisingId()).resolves.toBe('Unknown');
  });

  it('passes a missing advertising-id handler on to the caller', async () => {
    const helper = new DeviceDetailsHelper(new MethodChannel('device_details_channel', null));
    await expect(helper.getAdvertisingId()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers what the host answers', async () => {
    const helper = new DeviceDetailsHelper(
      new MethodChannel('device_details_channel', {
        getUserAgent: async () => 'Mozilla/5.0 (Linux; Android 14)',
        getAdvertisingId: async () => '38400000-8cf0-11bd-b23e-10b96e40000d',
      }),
    );
    await expect(helper.getUserAgent()).resolves.toBe('Mozilla/5.0 (Linux; Android 14)');
    await expect(helper.getAdvertisingId()).resolves.toBe('38400000-8cf0-11bd-b23e-10b96e40000d');
  });
});

describe('PubScaleSdkPlugin', () => {
  it('sends initSdk with a list of one text, then the other two methods bare', async () => {
    const calls: [string, unknown[]][] = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push([name, args]);
      };
    const plugin = new PubScaleSdkPlugin(
      new MethodChannel('pub_scale_sdk', {
        initSdk: record('initSdk'),
        launchOfferWall: record('launchOfferWall'),
        destroyOfferWall: record('destroyOfferWall'),
      }),
    );
    await plugin.initSdk('abc');
    await plugin.launchOfferWall();
    await plugin.destroyOfferWall();
    expect(calls).toEqual([
      ['initSdk', [['abc']]],
      ['launchOfferWall', []],
      ['destroyOfferWall', []],
    ]);
  });

  it('swallows platform errors and missing handlers; a launch answers whether the wall opened', async () => {
    const failing = new PubScaleSdkPlugin(
      new MethodChannel('pub_scale_sdk', { launchOfferWall: platformError }),
    );
    await expect(failing.launchOfferWall()).resolves.toBe(false);
    await expect(
      new PubScaleSdkPlugin(new MethodChannel('pub_scale_sdk', null)).launchOfferWall(),
    ).resolves.toBe(false);
    await expect(
      new PubScaleSdkPlugin(new MethodChannel('pub_scale_sdk', null)).initSdk('x'),
    ).resolves.toBeUndefined();
  });
});
