// Reads settings.json beside index.html. The document preloads it, so the request is already on
// its way (or done) when the app's code first asks.

/** How long the app waits for the settings before it gives up. */
export const SETTINGS_WAIT_MS = 15000;

/** The settings record; rejects on a failed request, an answer that is no JSON object, or no answer in time. */
export async function readSettings(fetcher: typeof fetch = fetch, waitMs = SETTINGS_WAIT_MS): Promise<Record<string, unknown>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), waitMs);
  try {
    const res = await fetcher('./settings.json', { signal: abort.signal });
    if (!res.ok) throw new Error(`settings.json: HTTP ${res.status}`);
    const settings: unknown = await res.json();
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) throw new Error('settings.json: not an object');
    return settings as Record<string, unknown>;
  } finally {
    clearTimeout(timer);
  }
}
