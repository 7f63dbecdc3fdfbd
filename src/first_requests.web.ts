// Imported first by the entry: sends the reads the address's first screen will make before the
// rest of the app's code has run, so on a slow line their answers travel while the scripts
// start. The API client takes each answer in place of sending the request again
// (core/api/early_requests.ts).
import { ApiClient } from './core/api/api_client';
import { sendEarly } from './core/api/early_requests';
import { buildEnv } from './core/config/api_env';
import { APP_PLATFORM } from './core/config/settings';
import { firstReadsFor } from './data/api/first_reads';

function sendFirstRequests(): void {
  if (typeof window === 'undefined') return;
  let baseUrl: string;
  try {
    const env = buildEnv();
    // The demo back end answers from the bundle.
    if (env.name === 'mock') return;
    baseUrl = env.baseUrl;
  } catch {
    // An unusable host setting: start-up says so, and nothing is sent.
    return;
  }
  // The same address and headers the app's client builds for these reads.
  const client = new ApiClient({ baseUrl, platform: APP_PLATFORM });
  for (const path of firstReadsFor(window.location.pathname)) {
    sendEarly(client._uri(path), client._headers(null, false));
  }
}

sendFirstRequests();
