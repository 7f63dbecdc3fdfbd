// A request of the service's interface ("/wp-json/ventoro/v3/…") from its route to its answer:
// refused on its headers before its body is read, its body read within its route's limit, the
// armed fault applied, then handed to the router.
import type http from 'node:http';

import { API_BASE_PATH } from '../src/core/config/settings';
import { NOT_FOUND_MESSAGE } from '../src/data/api/mock/mock_store';
import { dropConnection, faultBefore } from './fault_answers';
import type { Faults } from './faults';
import { MAX_JSON_BYTES, MAX_UPLOAD_BYTES, readBody, type Reply } from './http_io';
import { errorBody, type Router } from './router';

export interface ApiParts {
  readonly router: Router;
  /** The fault switches, when the service runs with them. */
  readonly faults: Faults | null;
  readonly reply: Reply;
}

/** Answers a request under API_BASE_PATH; resolves with the outcome for the log. */
export async function answerApiRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  cors: Record<string, string>,
  { router, faults, reply }: ApiParts,
): Promise<string> {
  const method = req.method ?? 'GET';
  const path = url.pathname.slice(API_BASE_PATH.length);
  const match = router.match(method, path);
  if (match === null) {
    reply.json(res, errorBody(404, 'no_encontrado', NOT_FOUND_MESSAGE), cors);
    return '404';
  }
  // Refused on its headers, a request's body is never read: nothing of a stranger's upload
  // is held, however large it claims to be.
  const refused = router.precheck(match, req.headers);
  if (refused !== null) {
    reply.json(res, refused, cors);
    return String(refused.status);
  }
  const limit = router.bodyKind(match) === 'multipart' ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES;
  const body = await readBody(req, limit);
  if (body === null) {
    reply.json(
      res,
      errorBody(413, 'solicitud_muy_grande', 'La solicitud es demasiado grande.'),
      cors,
    );
    return '413';
  }
  const fault = faults?.take(match.route.name) ?? null;
  const faulted = await faultBefore(fault, req, res, cors, reply);
  if (faulted !== null) return faulted;
  const answer = await router.dispatch(match, {
    method,
    path,
    query: url.searchParams,
    headers: req.headers,
    body,
  });
  if (fault?.kind === 'drop_after') {
    dropConnection(req);
    return `${answer.status}, dropped (fault)`;
  }
  reply.json(res, answer, cors);
  return String(answer.status);
}
