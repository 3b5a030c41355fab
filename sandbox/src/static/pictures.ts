/*
 * Draws the sandbox's pictures as SVG text, with no image files and no stored state. Each function
 * derives its main colour from a hash of its key and shortens or abbreviates the text it is given,
 * so equal arguments give equal pictures. Names and titles pass through esc on their way into the
 * markup.
 */
import { createHash } from 'node:crypto';
import { esc } from '../pages/html.ts';

/** A stable hue for a key, so every picture keeps its colour between runs. */
function hue(key: string): number {
  // The first two digest bytes form a number from 0 to 65535, reduced to a degree on the colour
  // wheel: bytes 01 90 are 400, which gives hue 40.
  return createHash('sha1').update(key).digest().readUInt16BE(0) % 360;
}

function initials(name: string): string {
  // Anything but letters and digits of any script becomes a space, so punctuation separates words:
  // "Rao-Sen" counts as two.
  const words = name
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
  // Two or more words give the first letter of the first two, so "Word Puzzle Saga" becomes "WP".
  // A single word gives its first two characters, "Bingo" becoming "BI", and a name with no letter
  // or digit gives "?".
  const letters = words.length >= 2 ? words[0]![0]! + words[1]![0]! : (words[0] ?? '?').slice(0, 2);
  return letters.toUpperCase();
}

/** A square offer icon: rounded tile, the offer's initials, a coin. */
export function offerIcon(key: string, name: string): string {
  // The gradient's second colour lies 40 degrees further, wrapped at 360: hue 340 ends at 20.
  const h = hue(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},75%,35%)"/></linearGradient></defs>
<rect width="256" height="256" rx="56" fill="url(#g)"/>
<text x="128" y="150" font-family="Arial, sans-serif" font-size="96" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials(name))}</text>
<circle cx="200" cy="200" r="30" fill="#ffcc6a" stroke="#b8860b" stroke-width="6"/>
<text x="200" y="212" font-family="Arial, sans-serif" font-size="34" font-weight="700" fill="#8a5a00" text-anchor="middle">K</text>
</svg>`;
}

/** The 220x124 picture of a Torox offer. */
export function offerWide(key: string, name: string): string {
  // The name is cut to 16 characters before it is escaped; cutting afterwards could split an
  // entity such as &amp; and break the SVG.
  const h = hue(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="124" viewBox="0 0 220 124">
<rect width="220" height="124" rx="12" fill="hsl(${h},65%,42%)"/>
<circle cx="190" cy="20" r="60" fill="hsl(${(h + 30) % 360},70%,55%)" opacity=".5"/>
<text x="16" y="72" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#fff">${esc(name.slice(0, 16))}</text>
</svg>`;
}

/** A wide banner (1200x400) with a headline and a line under it. */
export function banner(key: string, headline: string, subline: string): string {
  // SVG text does not wrap, so the headline is cut at 26 characters and the subline at 48.
  const h = hue(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${h},75%,30%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},80%,50%)"/></linearGradient></defs>
<rect width="1200" height="400" rx="36" fill="url(#b)"/>
<circle cx="1050" cy="90" r="190" fill="#ffffff" opacity=".08"/><circle cx="980" cy="330" r="120" fill="#ffffff" opacity=".08"/>
<circle cx="1010" cy="200" r="92" fill="#ffcc6a" stroke="#b8860b" stroke-width="14"/>
<text x="1010" y="234" font-family="Arial, sans-serif" font-size="96" font-weight="700" fill="#8a5a00" text-anchor="middle">K</text>
<text x="80" y="190" font-family="Arial, sans-serif" font-size="76" font-weight="700" fill="#fff">${esc(headline.slice(0, 26))}</text>
<text x="80" y="262" font-family="Arial, sans-serif" font-size="38" fill="#ffe9b8">${esc(subline.slice(0, 48))}</text>
</svg>`;
}

/** A round avatar with initials, for development accounts. */
export function avatar(name: string): string {
  // The name is its own key here, so two accounts with the same name get the same avatar.
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="hsl(${h},55%,45%)"/>
<text x="64" y="80" font-family="Arial, sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials(name))}</text>
</svg>`;
}

/** A 16:9 video thumbnail with a play symbol. */
export function thumbnail(key: string, title: string): string {
  // The colour follows the key and not the title, so a renamed video keeps its colour.
  const h = hue(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="hsl(${h},50%,25%)"/>
<circle cx="320" cy="160" r="64" fill="#ff0000"/><path d="M300 125 L300 195 L360 160 Z" fill="#fff"/>
<text x="320" y="300" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${esc(title.slice(0, 34))}</text>
</svg>`;
}
