// The local service's multipart reader against the app's own encoder and against Node's
// FormData (a browser's encoding), and its refusals of bodies neither would write.
import { buildMultipartBody } from '../../src/core/api/multipart';
import { MultipartError, multipartBoundary, parseMultipart } from '../multipart';

const BOUNDARY = '----VentoroFormBoundary0123456789abcdef';
const text = (s: string) => new TextEncoder().encode(s);

describe('multipartBoundary', () => {
  test.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['Multipart/Form-Data;boundary="a b;c"', 'a b;c'],
    ['multipart/form-data; charset=utf-8; boundary=xyz', 'xyz'],
    ['multipart/form-data', null],
    ['multipart/mixed; boundary=abc', null],
    ['application/json', null],
    [undefined, null],
  ])('%j → %j', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  test("reads back what the app's encoder writes: escaped names, UTF-8 texts, binary files", () => {
    // Bytes that look like a line end and a boundary start must not end the file early.
    const photo = Uint8Array.from([0, 13, 10, 45, 45, 255, 13, 10, 13, 10, 7]);
    const body = buildMultipartBody(
      { titulo: 'Nevera «dos puertas»', 'a"b\r\nc': 'x', vacío: '' },
      [
        { field: 'fotos[]', filename: 'uno "1".png', bytes: photo, contentType: 'image/png' },
        { field: 'fotos[]', filename: 'dos.webp', bytes: new Uint8Array(0), contentType: '' },
      ],
      BOUNDARY,
    );
    const form = parseMultipart(body, BOUNDARY);
    expect(form.fields).toEqual([
      ['titulo', 'Nevera «dos puertas»'],
      ['a"b\r\nc', 'x'],
      ['vacío', ''],
    ]);
    expect(form.files).toEqual([
      { field: 'fotos[]', filename: 'uno "1".png', contentType: 'image/png', bytes: photo },
      {
        field: 'fotos[]',
        filename: 'dos.webp',
        contentType: 'application/octet-stream',
        bytes: new Uint8Array(0),
      },
    ]);
  });

  test("reads a browser's encoding (Node's FormData)", async () => {
    const data = new FormData();
    data.append('titulo', 'Moto 150 cc');
    data.append('file', new Blob([Uint8Array.of(1, 2, 3)], { type: 'image/jpeg' }), 'moto.jpg');
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: data });
    const boundary = multipartBoundary(request.headers.get('content-type') ?? undefined);
    expect(boundary).not.toBeNull();
    const form = parseMultipart(new Uint8Array(await request.arrayBuffer()), boundary!);
    expect(form.fields).toEqual([['titulo', 'Moto 150 cc']]);
    expect(form.files).toEqual([
      {
        field: 'file',
        filename: 'moto.jpg',
        contentType: 'image/jpeg',
        bytes: Uint8Array.of(1, 2, 3),
      },
    ]);
  });

  test.each([
    ['no opening boundary', `x\r\n--${BOUNDARY}--\r\n`],
    [
      'a part that never closes',
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\nabc`,
    ],
    ['headers that never end', `--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"`],
    ['a header line without a colon', `--${BOUNDARY}\r\nnada\r\n\r\nx\r\n--${BOUNDARY}--\r\n`],
    [
      'a part that is not form-data',
      `--${BOUNDARY}\r\nContent-Disposition: attachment; name="a"\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
    ],
    [
      'a part without a name',
      `--${BOUNDARY}\r\nContent-Disposition: form-data; filename="a.png"\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
    ],
    ['garbage after a boundary', `--${BOUNDARY}xx\r\n`],
    [
      'a different boundary',
      `--otra\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--otra--\r\n`,
    ],
  ])('refuses %s', (_, body) => {
    expect(() => parseMultipart(text(body), BOUNDARY)).toThrow(MultipartError);
  });
});
