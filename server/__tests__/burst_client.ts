// A burst of large requests from a process of its own, so that a test measuring the service
// beside it is not slowed by the sending. Arguments: the service's port and a JSON list of
// { path, headers, chunked, count }. Writes "under way" once the service has answered each
// request or taken 20 MB of it, then, when all are over, one JSON line: the answers' statuses.
import { requestHead, upload } from './service_process';

export interface BurstPart {
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly chunked: boolean;
  readonly count: number;
}

async function main(): Promise<void> {
  const port = Number(process.argv[2]);
  const parts = JSON.parse(process.argv[3]) as BurstPart[];
  const uploads = parts.flatMap(({ path, headers, chunked, count }) =>
    Array.from({ length: count }, () =>
      upload(
        port,
        requestHead(port, 'POST', path, {
          ...headers,
          ...(chunked
            ? { 'Transfer-Encoding': 'chunked' }
            : { 'Content-Length': String(39 << 20) }),
        }),
        { chunked, json: /json/.test(headers['Content-Type'] ?? ''), ms: 30_000 },
      ),
    ),
  );
  await Promise.all(uploads.map((u) => u.underWay));
  process.stdout.write('under way\n');
  const answers = await Promise.all(uploads.map((u) => u.done));
  process.stdout.write(`${JSON.stringify(answers.map((a) => a.status))}\n`);
}

void main();
