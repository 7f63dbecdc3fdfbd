import { buildMultipartBody, escapePartName, newMultipartBoundary } from '../multipart';
import type { MultipartFile } from '../multipart';

const boundary = '----VentoroFormBoundary0123456789abcdef';

// React Native's global FormData type lacks the readers that Node's parsed form has.
interface ParsedForm {
  get(name: string): unknown;
  getAll(name: string): unknown[];
  keys(): IterableIterator<string>;
}

// An independent reader of the body: the fetch Response's own multipart parser.
async function parse(body: Uint8Array<ArrayBuffer>): Promise<ParsedForm> {
  const response = new Response(body, {
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  });
  return (await response.formData()) as unknown as ParsedForm;
}

describe('buildMultipartBody', () => {
  test('a standard parser reads back every field and file', async () => {
    const photo = Uint8Array.from([0, 255, 13, 10, 45, 45, 1, 2]);
    const files: MultipartFile[] = [
      { field: 'fotos[]', filename: 'uno.jpg', bytes: photo, contentType: 'image/jpeg' },
      { field: 'fotos[]', filename: 'dos.png', bytes: new Uint8Array(0), contentType: 'image/png' },
    ];
    const form = await parse(
      buildMultipartBody({ titulo: 'Sofá café', precio: '10.5', vacío: '' }, files, boundary),
    );
    expect(form.get('titulo')).toBe('Sofá café');
    expect(form.get('precio')).toBe('10.5');
    expect(form.get('vacío')).toBe('');
    const parts = form.getAll('fotos[]') as File[];
    expect(parts.map((f) => [f.name, f.type])).toEqual([
      ['uno.jpg', 'image/jpeg'],
      ['dos.png', 'image/png'],
    ]);
    expect(new Uint8Array(await parts[0].arrayBuffer())).toEqual(photo);
    expect(parts[1].size).toBe(0);
  });

  test('names cannot break out of their part header', async () => {
    const body = buildMultipartBody(
      { 'a"\r\nX-Evil: 1': 'v' },
      [
        {
          field: 'file',
          filename: 'x.jpg"\r\nContent-Type: text/html\r\n\r\n<script>',
          bytes: Uint8Array.from([1]),
          contentType: 'image/jpeg',
        },
      ],
      boundary,
    );
    const text = Buffer.from(body).toString('utf8');
    expect(text).toContain('name="a%22%0D%0AX-Evil: 1"\r\n\r\nv\r\n');
    expect(text).toContain(
      'name="file"; filename="x.jpg%22%0D%0AContent-Type: text/html%0D%0A%0D%0A<script>"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    // The parser undoes the escapes: the names come back whole and no header slipped in.
    const form = await parse(body);
    expect([...form.keys()]).toEqual(['a"\r\nX-Evil: 1', 'file']);
    const file = form.get('file') as File;
    expect(file.name).toBe('x.jpg"\r\nContent-Type: text/html\r\n\r\n<script>');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(Uint8Array.from([1]));
  });

  test.each(['image/jpeg\r\nX-Evil: 1', 'image/png\n', ''])(
    'a media type %p that is empty or has control characters goes out as octet-stream',
    (contentType) => {
      const body = buildMultipartBody(
        {},
        [{ field: 'file', filename: 'f', bytes: new Uint8Array(0), contentType }],
        boundary,
      );
      expect(Buffer.from(body).toString('utf8')).toBe(
        `--${boundary}\r\n` +
          'Content-Disposition: form-data; name="file"; filename="f"\r\n' +
          'Content-Type: application/octet-stream\r\n\r\n\r\n' +
          `--${boundary}--\r\n`,
      );
    },
  );

  test('nothing to send is just the closing line', () => {
    expect(Buffer.from(buildMultipartBody({}, [], boundary)).toString('utf8')).toBe(
      `--${boundary}--\r\n`,
    );
  });

  test('escapePartName leaves everything else alone', () => {
    expect(escapePartName('fotos[] ñ %22 \t;=')).toBe('fotos[] ñ %22 \t;=');
    expect(escapePartName('"\r\n""')).toBe('%22%0D%0A%22%22');
  });

  test('boundaries are random and fit in a header', () => {
    const boundaries = new Set(Array.from({ length: 50 }, newMultipartBoundary));
    expect(boundaries.size).toBe(50);
    for (const b of boundaries) expect(b).toMatch(/^----VentoroFormBoundary[0-9a-f]{32}$/);
  });
});
