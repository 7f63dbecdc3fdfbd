// A test's own HTTP server on a free port of 127.0.0.1, standing in for the service: the address
// the app's transport is pointed at, and a close that drops the connections left open.
import { once } from 'node:events';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_BASE_PATH } from '../core/config/settings';

/** Starts `server` listening; answers the service's base address on it. */
export async function listenLocally(server: http.Server): Promise<string> {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}${API_BASE_PATH}`;
}

export async function closeLocally(server: http.Server): Promise<void> {
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
}
