/*
 * Renders stored analytics events as an HTML table with a name filter. Texts from the records and
 * the filter go through esc, since the events are posted by clients.
 */
import { esc, page } from '../pages/html.ts';
import type { StoredEvent } from './collector.ts';

/** The last events, refreshed every few seconds, for testers. */
export function eventsPage(events: StoredEvent[], name: string | undefined, dropped = 0): string {
  // Characters 11 to 18 of the ISO timestamp are the UTC time: "09:30:15" out of "T09:30:15.000Z".
  const rows = events
    .map(
      (
        e,
      ) => `<tr data-testid="event-row"><td>${esc(e.at.slice(11, 19))}</td><td>${esc(e.kind)}</td><td><strong>${esc(e.name)}</strong></td>
<td><code>${esc(JSON.stringify(e.params))}</code></td><td><code>${esc(e.uid ?? '')}</code></td></tr>`,
    )
    .join('\n');
  const body = `<h1>Analytics</h1>
<form class="row"><input name="name" placeholder="event name" value="${esc(name ?? '')}"> <button>Filter</button>
<a href="/analytics">all</a> <a href="/analytics/events?limit=50">JSON</a></form>
<p class="muted">Newest first; the page refreshes every 3 seconds.${dropped > 0 ? ` ${dropped} of the oldest events were dropped to stay within the storage cap.` : ''}</p>
<table><tr><th>Time (UTC)</th><th>Kind</th><th>Name</th><th>Params</th><th>User</th></tr>${rows}</table>`;
  // The paragraph above states the same 3 seconds, so change both together.
  return page('Analytics events', body, { refreshSeconds: 3 });
}
