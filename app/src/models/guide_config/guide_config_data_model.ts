/*
 * Reads one entry of the guide list into a frozen model, keeping the texts exactly as they arrive.
 * The guide document's schema uses the schema here for each list item, while `fromJson` reads a
 * single entry.
 */
import * as v from 'valibot';

import { parseModel, record } from '../parsing';

/** One guide video. */
export class GuideConfigDataModel {
  readonly ytUrl: string;
  readonly title: string;
  readonly description: string;
  /** Shown as it is written. */
  readonly duration: string;

  constructor(init: { ytUrl: string; title: string; description: string; duration: string }) {
    this.ytUrl = init.ytUrl;
    this.title = init.title;
    this.description = init.description;
    this.duration = init.duration;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuideConfigDataModel {
    return parseModel(guideConfigDataSchema, json, 'GuideConfigDataModel');
  }
}

/**
 * Every key is required and must be a text: a duration of "4:30" passes, but the number 270 fails
 * the entry.
 */
export const guideConfigDataSchema = record(
  {
    // Must be a text, though the player draws its own thumbnail.
    thumbnail: v.string(),
    yt_url: v.string(),
    title: v.string(),
    description: v.string(),
    duration: v.string(),
  },
  (o) =>
    new GuideConfigDataModel({
      ytUrl: o.yt_url,
      title: o.title,
      description: o.description,
      duration: o.duration,
    }),
);
