import { notFound } from '../http/errors.ts';
import { svg } from '../http/reply.ts';
import type { Ctx, Router } from '../http/router.ts';
import { avatar, banner, offerIcon, offerWide, thumbnail } from './pictures.ts';

export interface PictureNames {
  /** The name of the offer with this id in any feed. */
  offerName(id: string): string | undefined;
  /** Headline and line of a known banner. */
  banner(slug: string): { headline: string; subline: string } | undefined;
  /** Title of a guide video by number. */
  guideTitle(n: string): string | undefined;
}

const KEY = /^[A-Za-z0-9_-]{1,64}$/;

function svgKey(ctx: Ctx): string {
  const file = ctx.param('file');
  const key = file.endsWith('.svg') ? file.slice(0, -4) : '';
  if (!KEY.test(key)) throw notFound(`no picture ${file}`);
  return key;
}

function words(slug: string): string {
  const text = slug.replace(/[-_]+/g, ' ').trim();
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Pictures drawn by the sandbox itself; the network is closed, so nothing comes from outside. */
export function staticRoutes(router: Router, names: PictureNames): void {
  router.get('/static/offers/:file', (ctx) => {
    const key = svgKey(ctx);
    if (key.endsWith('-wide')) {
      const id = key.slice(0, -5);
      return svg(offerWide(id, names.offerName(id) ?? `Offer ${id}`));
    }
    return svg(offerIcon(key, names.offerName(key) ?? key));
  });

  router.get('/static/banners/:file', (ctx) => {
    const key = svgKey(ctx);
    const known = names.banner(key);
    return svg(
      banner(key, known?.headline ?? words(key), known?.subline ?? 'Earn coins with Kovra'),
    );
  });

  router.get('/static/avatars/:file', (ctx) => {
    const file = ctx.param('file');
    if (!file.endsWith('.svg') || file.length > 100) throw notFound(`no picture ${file}`);
    return svg(avatar(file.slice(0, -4)));
  });

  router.get('/static/guide/:file', (ctx) => {
    const key = svgKey(ctx);
    return svg(thumbnail(key, names.guideTitle(key) ?? 'Kovra guide'));
  });
}
