/*
 * Checks how the device facts treat failures from the platform channel: a rejection carrying a
 * code and a message is stored as "Unknown", while a call to a method without a handler rejects to
 * the caller.
 */
import { DeviceDetailsHelper, UNKNOWN } from '@/ports/channels/device_details';
import { MethodChannel } from '@/ports/channels/method_channel';
import { DeviceFacts } from '@/viewmodels/device_facts';

describe('the device facts', () => {
  it('turns a platform error into "Unknown" and lets other failures through', async () => {
    const failing = {
      getUserAgent: async () => Promise.reject({ code: 'NO_WEBVIEW', message: 'no web view' }),
      getAdvertisingId: async () => Promise.reject({ code: 'NO_ADS', message: 'no ads service' }),
    };
    const facts = new DeviceFacts(
      new DeviceDetailsHelper(new MethodChannel('device_details_channel', failing)),
    );
    await facts.getUserAgent();
    await facts.getAdvertisingId();
    expect([facts.userAgent, facts.advertisingId]).toEqual([UNKNOWN, UNKNOWN]);

    // The channel has no handlers at all. The fact then stays undefined, so a missing
    // implementation is not mistaken for a device that gave no answer.
    const missing = new DeviceFacts(
      new DeviceDetailsHelper(new MethodChannel('device_details_channel', {})),
    );
    await expect(missing.getAdvertisingId()).rejects.toThrow('No implementation found');
    expect(missing.advertisingId).toBeUndefined();
  });
});
