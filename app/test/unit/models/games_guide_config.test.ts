import { GamesConfigModel } from '@/models/games_config/games_config_model';
import { GuideConfigModel } from '@/models/guide_config/guide_config_model';

import { parseFailure } from './parse_failure';

const button = { is_visible: true, go_to_url: 'https://games.example/all' };
const banner = {
  type: 'link',
  image_url: 'https://h.example/g.png',
  data: 'https://games.example/1',
};

describe('GamesConfigModel.fromJson', () => {
  it('reads member "1.3.8"', () => {
    const json = {
      '1.3.7': {},
      '1.3.8': { top_banners: [banner], bottom_banners: null, more_games_button: button },
    };
    const { config } = GamesConfigModel.fromJson(json);
    expect(config.topBanners.map((b) => b.data)).toEqual(['https://games.example/1']);
    expect(config.bottomBanners).toEqual([]);
    expect(config.moreGamesButton).toMatchObject({
      isVisible: true,
      goToUrl: 'https://games.example/all',
    });
  });

  it.each([
    [{ '1.3.7': { more_games_button: button } }, '1.3.8'],
    [{ '1.3.8': {} }, '1.3.8.more_games_button'],
    [{ '1.3.8': { more_games_button: { is_visible: true } } }, '1.3.8.more_games_button.go_to_url'],
    [
      { '1.3.8': { more_games_button: { ...button, is_visible: 'true' } } },
      '1.3.8.more_games_button.is_visible',
    ],
    [
      { '1.3.8': { more_games_button: button, bottom_banners: [{ ...banner, data: 1 }] } },
      '1.3.8.bottom_banners.0.data',
    ],
  ])('fails on %j', (json, path) => {
    expect(parseFailure(() => GamesConfigModel.fromJson(json)).path).toBe(path);
  });
});

describe('GuideConfigModel.fromJson', () => {
  const video = {
    thumbnail: 'https://img.example/t.jpg',
    yt_url: 'https://youtu.be/abc',
    title: 'How to earn',
    description: 'First steps',
    duration: '2:05',
  };

  it.each([{}, { data: null }, { data: [] }])('reads %j as no videos', (json) => {
    expect(GuideConfigModel.fromJson(json).data).toEqual([]);
  });

  it('reads each video', () => {
    expect(GuideConfigModel.fromJson({ data: [video] }).data).toEqual([
      expect.objectContaining({
        ytUrl: 'https://youtu.be/abc',
        title: 'How to earn',
        description: 'First steps',
        duration: '2:05',
      }),
    ]);
  });

  it.each(Object.keys(video))('fails when a video has no %s', (key) => {
    const json = { data: [{ ...video, [key]: undefined }] };
    expect(parseFailure(() => GuideConfigModel.fromJson(json)).path).toBe(`data.0.${key}`);
  });

  it.each([
    [[], ''],
    [{ data: {} }, 'data'],
    [{ data: [{ ...video, duration: 125 }] }, 'data.0.duration'],
  ])('fails on %j', (json, path) => {
    expect(parseFailure(() => GuideConfigModel.fromJson(json)).path).toBe(path);
  });
});
