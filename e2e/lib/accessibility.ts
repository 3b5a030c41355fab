import fs from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

/** WCAG 2.1 level A and AA: what the app promises its users. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * axe-core draws the first letter of each text on a canvas to tell icon-font ligatures from
 * words. Headless Chromium, once it has drawn a Tamil or Malayalam letter on a canvas, paints
 * later page texts that begin with it as empty boxes, so the next screenshots would show a fault
 * no phone has. The canvas gets Latin stand-ins instead; words stay words to axe either way.
 */
const KEEP_CANVAS_TO_LATIN_LETTERS = `(() => {
  const latin = (text) => String(text).replace(/[^\\u0000-\\u024f]/g, 'x');
  const proto = CanvasRenderingContext2D.prototype;
  const { measureText, fillText } = proto;
  proto.measureText = function (text) { return measureText.call(this, latin(text)); };
  proto.fillText = function (text, ...rest) { return fillText.call(this, latin(text), ...rest); };
})();`;

/** Runs axe-core over what the page shows now and answers its WCAG A/AA violations. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    await page.addScriptTag({ content: KEEP_CANVAS_TO_LATIN_LETTERS });
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: Function } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map(
      (v: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; html: string }[];
      }) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => ({ target: n.target, html: n.html.slice(0, 200) })),
      }),
    );
  }, WCAG_TAGS);
}

/**
 * Audits the screen the page shows: prints the count of violations for `screen` and throws on
 * any serious or critical one, naming the rule and the first elements it found.
 */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  console.log(
    `axe ${screen}: ${violations.length} violation(s), ${blocking.length} serious or critical`,
  );
  if (blocking.length === 0) return;
  const details = blocking
    .map(
      (v) =>
        `  ${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html}`).join('\n'),
    )
    .join('\n');
  throw new Error(`Accessibility violations on ${screen}:\n${details}`);
}
