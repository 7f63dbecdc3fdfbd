import {
  NOT_A_PHOTO,
  NOT_PHOTOS,
  PHOTO_EMPTY,
  PHOTO_MAX_BYTES,
  PHOTO_TOO_LARGE,
  PHOTOS_EMPTY,
  PHOTOS_TOO_LARGE,
  photoFault,
  pictureFormat,
  takePhotos,
} from '../photo_checks';
import { UploadImage } from '../upload_image';

const ascii = (text: string) => [...Buffer.from(text, 'latin1')];
/** An ISO-BMFF file's start: an "ftyp" box of the major brand, a version and the compatibles. */
function ftyp(major: string, compatible: string[], size = 16 + 4 * compatible.length): number[] {
  return [
    ...[size >>> 24, (size >>> 16) & 255, (size >>> 8) & 255, size & 255],
    ...ascii('ftyp'),
    ...ascii(major),
    0,
    0,
    0,
    0,
    ...compatible.flatMap(ascii),
  ];
}

const JPEG = [0xff, 0xd8, 0xff, 0xe1, 0, 0x10];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];

describe('a picture is told by its first bytes', () => {
  test.each<[string, number[], string]>([
    ['JPEG', JPEG, 'jpeg'],
    ['PNG', PNG, 'png'],
    ['GIF 87a', ascii('GIF87a\u0001\u0000'), 'gif'],
    ['GIF 89a', ascii('GIF89a\u0001\u0000'), 'gif'],
    ['WebP', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')], 'webp'],
    ...['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'heif'].map(
      (brand): [string, number[], string] => [
        `HEIF of major brand ${brand}`,
        ftyp(brand, ['mif1']),
        'heif',
      ],
    ),
    [
      'HEIF of another major brand, HEVC among the compatible',
      ftyp('MiHB', ['MiHE', 'heic']),
      'heif',
    ],
  ])('%s', (_, bytes, format) => {
    expect(pictureFormat(Uint8Array.from(bytes))).toBe(format);
  });

  test.each<[string, number[]]>([
    ['nothing', []],
    ['a PNG cut short', PNG.slice(0, 4)],
    ['two bytes of a JPEG', JPEG.slice(0, 2)],
    ['GIF of no known version', ascii('GIF88a')],
    ['a RIFF that is a sound', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVEfmt ')]],
    ['a BMP', ascii('BM6\u0000\u0000\u0000')],
    ['a PDF', ascii('%PDF-1.7')],
    ['a text', ascii('hola, esto no es una foto')],
    ['an AVIF (mif1 only among its compatible)', ftyp('avif', ['avif', 'mif1', 'miaf'])],
    ['an MP4 video', ftyp('isom', ['isom', 'mp41'])],
    ['a HEVC brand past the end of its box', ftyp('MiHB', ['heic'], 16)],
  ])('%s is none', (_, bytes) => {
    expect(pictureFormat(Uint8Array.from(bytes))).toBeNull();
  });
});

function jpeg(name: string, size = 100): UploadImage {
  const bytes = new Uint8Array(size);
  bytes.set(JPEG);
  return new UploadImage(name, bytes, 'image/jpeg');
}
const raw = (name: string, bytes: number[]) =>
  new UploadImage(name, Uint8Array.from(bytes), 'image/jpeg');
const empty = (name: string) => raw(name, []);
const text = (name: string) => raw(name, ascii('no es una foto'));
const heavy = jpeg('pesada.jpg', PHOTO_MAX_BYTES + 1);

test.each([
  ['an empty file', 'empty', empty('a.jpg')],
  ['a text named .jpg', 'not_a_picture', text('a.jpg')],
  [
    '7 MB that are no picture',
    'not_a_picture',
    new UploadImage('a.jpg', new Uint8Array(7 << 20), 'image/jpeg'),
  ],
  ['a JPEG of exactly 6 MB', null, jpeg('a.jpg', PHOTO_MAX_BYTES)],
  ['a JPEG of a byte more', 'too_large', heavy],
  ['a small PNG', null, raw('a.png', PNG)],
])('%s: %p', (_, fault, photo) => {
  expect(photoFault(photo)).toBe(fault);
});

describe('what a pick puts in the form and what it says', () => {
  const names = (photos: readonly UploadImage[]) => photos.map((photo) => photo.fileName);

  test.each([
    ['all of them fit and pass', [jpeg('1'), jpeg('2')], 5, 5, ['1', '2'], null],
    [
      'a pick that read only the places left, counting the rest',
      { photos: [jpeg('1'), jpeg('2')], chosen: 4 },
      2,
      8,
      ['1', '2'],
      'Agregamos 2 de las 4 fotos que elegiste: llegaste al límite de 8.',
    ],
    [
      'a plain list longer than the places (a picker that ignored its limit)',
      [jpeg('1'), jpeg('2'), jpeg('3'), jpeg('4'), jpeg('5')],
      3,
      5,
      ['1', '2', '3'],
      'Agregamos 3 de las 5 fotos que elegiste: llegaste al límite de 5.',
    ],
    [
      'more than fit, and one of those that fit refused',
      { photos: [jpeg('1'), empty('2'), jpeg('3')], chosen: 7 },
      3,
      5,
      ['1', '3'],
      `Agregamos 2 de las 7 fotos que elegiste: solo cabían 3. ${PHOTO_EMPTY}`,
    ],
    [
      'more than fit, and the one that fit refused',
      { photos: [text('1')], chosen: 2 },
      1,
      5,
      [],
      `No agregamos ninguna de las 2 fotos que elegiste: solo cabía 1. ${NOT_A_PHOTO}`,
    ],
    [
      'no place left (another pick filled them meanwhile)',
      { photos: [jpeg('1')], chosen: 1 },
      0,
      8,
      [],
      'No agregamos las fotos: ya tienes el límite de 8.',
    ],
    [
      'every fault, one message each, in order',
      [empty('1'), text('2'), jpeg('3'), heavy, empty('5')],
      5,
      5,
      ['3'],
      `${PHOTOS_EMPTY} ${NOT_A_PHOTO} ${PHOTO_TOO_LARGE}`,
    ],
    [
      'several of a kind',
      [heavy, text('2'), heavy, text('4')],
      5,
      5,
      [],
      `${NOT_PHOTOS} ${PHOTOS_TOO_LARGE}`,
    ],
  ])('%s', (_, picked, free, limit, taken, message) => {
    const intake = takePhotos(picked, { free, limit });
    expect(names(intake.taken)).toEqual(taken);
    expect(intake.message).toBe(message);
  });

  test.each([
    ['a cancelled pick', 0, { photos: [], chosen: 0 }],
    ['a batch, by its count', 4, { photos: [jpeg('1')], chosen: 4 }],
    ['a plain list, by its length', 3, [jpeg('1'), jpeg('2'), jpeg('3')]],
  ])('%s: %p chosen', (_, chosen, picked) => {
    expect(takePhotos(picked, { free: 1, limit: 5 }).chosen).toBe(chosen);
  });

  test('a cancelled pick says nothing', () => {
    expect(takePhotos({ photos: [], chosen: 0 }, { free: 3, limit: 5 })).toEqual({
      chosen: 0,
      taken: [],
      message: null,
    });
  });

  test('the photos themselves are passed on, in the picker’s order', () => {
    const first = jpeg('1');
    const second = raw('2.png', PNG);
    expect(takePhotos([first, empty('x'), second], { free: 5, limit: 5 }).taken).toEqual([
      first,
      second,
    ]);
  });
});
