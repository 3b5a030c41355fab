/** Escapes text for HTML element content and quoted attribute values. */
export function esc(value: unknown): string {
  // The ampersand must be replaced first. A less-than sign becomes &lt; here; with the ampersand
  // step last, that result would be escaped again to &amp;lt; and show as text.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value as a JavaScript literal that is safe inside an inline <script>. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
  :root { color-scheme: dark; }
  body { font-family: system-ui, sans-serif; margin: 0; background: #14161f; color: #f3f3f7; }
  main { max-width: 760px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 1.6rem; }
  a { color: #ffcc6a; }
  .card { background: #1f2230; border: 1px solid #343849; border-radius: 10px; padding: 12px; margin: 10px 0; }
  .row { display: flex; gap: 10px; align-items: center; justify-content: space-between; flex-wrap: wrap; }
  .muted { color: #a0a0a0; font-size: .9rem; }
  .ok { color: #7ee08a; } .err { color: #ff4242; }
  .coins { color: #ffcc6a; font-weight: 600; white-space: nowrap; }
  button, input[type=submit] { background: #ffcc6a; color: #14161f; border: 0; border-radius: 8px;
    padding: 8px 14px; font-weight: 600; cursor: pointer; }
  button[disabled] { background: #555; color: #aaa; cursor: default; }
  input, select, textarea { background: #0f1118; color: #f3f3f7; border: 1px solid #343849;
    border-radius: 6px; padding: 6px 8px; }
  table { border-collapse: collapse; width: 100%; font-size: .85rem; }
  td, th { border-bottom: 1px solid #343849; padding: 4px 6px; text-align: left; vertical-align: top; }
  code, pre { font-family: ui-monospace, monospace; font-size: .8rem; }
  pre { white-space: pre-wrap; word-break: break-all; }
`;

export interface PageOptions {
  /** Inline script; pages opened in views with JavaScript off must work without one. */
  script?: string;
  /**
   * Left out or 0, the page does not reload itself.
   */
  refreshSeconds?: number;
}

/**
 * The title is escaped here, but body and script are inserted as given, so the caller must escape
 * the values it puts into them.
 */
export function page(title: string, body: string, opts: PageOptions = {}): string {
  const refresh = opts.refreshSeconds
    ? `<meta http-equiv="refresh" content="${opts.refreshSeconds}">`
    : '';
  const script = opts.script ? `<script>${opts.script}</script>` : '';
  // The script stands after the main element, so the elements of the body already exist when it
  // looks them up.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main>${script}</body></html>`;
}
