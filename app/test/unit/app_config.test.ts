import appJson from '../../app.json';
import appConfig from '../../app.config';

describe('the build configuration', () => {
  it('points the default store link at the Android package id', () => {
    const saved = process.env.KOVRA_STORE_LINK;
    delete process.env.KOVRA_STORE_LINK;
    try {
      const config = appConfig({ config: appJson.expo } as never);
      const settings = (config.extra as { kovra: { storeLink: string } }).kovra;
      expect(config.android?.package).toBe(appJson.expo.android.package);
      expect(settings.storeLink).toBe(
        `https://play.google.com/store/apps/details?id=${appJson.expo.android.package}`,
      );
    } finally {
      if (saved !== undefined) process.env.KOVRA_STORE_LINK = saved;
    }
  });
});
