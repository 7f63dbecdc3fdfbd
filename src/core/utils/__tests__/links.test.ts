import { Linking } from 'react-native';

import { MAPS_BASE_URL, WHATSAPP_BASE_URL } from '../../config/settings';
import { Messenger, messenger as appMessenger } from '../messenger';
import { mapsDirectionsLink, usableExternalLink, whatsappLink } from '../link_builders';
import { openExternal } from '../links';

describe('whatsappLink', () => {
  test.each<[string, string | undefined, string]>([
    ['0412-555.12.34', undefined, '/04125551234'],
    ['+58 (412) 555-1234', undefined, '/584125551234'],
    ['', undefined, '/'],
    ['584125551234', '', '/584125551234'],
    ['584125551234', 'Hola, necesito ayuda', '/584125551234?text=Hola%2C+necesito+ayuda'],
    ['584125551234', 'Año', '/584125551234?text=A%C3%B1o'],
  ])('%j with text %j', (phone, text, tail) => {
    const link = text === undefined ? whatsappLink(phone) : whatsappLink(phone, { text });
    expect(link).toBe(WHATSAPP_BASE_URL + tail);
  });
});

describe('mapsDirectionsLink', () => {
  test('latitude and longitude follow the destination parameter', () => {
    expect(mapsDirectionsLink(10.5, -66.91)).toBe(
      `${MAPS_BASE_URL}/maps/dir/?api=1&destination=10.5,-66.91`,
    );
    expect(mapsDirectionsLink(10.4806, -66.9036)).toMatch(/destination=10\.4806,-66\.9036$/);
  });
});

describe('usableExternalLink', () => {
  test.each([
    'https://ventoro.com.ve/tienda?id=1#top',
    'HTTP://ventoro.com.ve',
    'https://[::1]:8443/x',
    'https://user@ventoro.com.ve/',
    'whatsapp://send?phone=584125551234',
    'tel:+584125551234',
    'mailto:ayuda@ventoro.com.ve',
    'market://details?id=ve.ventoro',
    'itms-apps://itunes.apple.com/app/id1',
    'https://wa.me/584125551234?text=Hola%2C+amigo',
    'tel:+58 412 555 1234',
    'https://ventoro.com.ve/a b',
    'https://ventoro.com.ve/\u00a0x',
  ])('%j may be opened', (link) => {
    expect(usableExternalLink(link)).toBe(link);
  });

  test('surrounding white space is trimmed off', () => {
    expect(usableExternalLink('  https://wa.me/58\n')).toBe('https://wa.me/58');
  });

  test.each([
    '',
    '   ',
    'ventoro.com.ve',
    'ventoro.com.ve/tienda',
    '//ventoro.com.ve',
    ':foo',
    '1http://x',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    ' javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://ventoro.com.ve/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/1',
    'https://ventoro.com.ve/\u0000',
    'https://ventoro.com.ve/\u007f',
    'https://evil.example ventoro.com.ve/',
    'java script:alert(1)',
    'https:ventoro.com.ve',
    'https://',
    'https:///path',
    'https://user@/path',
    'https://ventoro.com.ve:80a/',
    'https://[::1/',
    'https://ventoro.com.ve/%zz',
    'https://ventoro.com.ve/%4',
  ])('%j is refused', (link) => {
    expect(usableExternalLink(link)).toBeNull();
  });
});

describe('openExternal', () => {
  let openURL: jest.SpyInstance;
  let messenger: Messenger;
  let seen: (string | null)[];

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    messenger = new Messenger();
    messenger.show('Producto agregado');
    seen = [];
    messenger.addListener(() => seen.push(messenger.current?.text ?? null));
  });

  afterEach(() => {
    openURL.mockRestore();
    appMessenger.hide();
  });

  test('hands a usable link, trimmed, to the system and shows nothing', async () => {
    await openExternal(messenger, ' https://wa.me/584125551234 ');
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://wa.me/584125551234');
    expect(seen).toEqual([]);
    expect(messenger.current?.text).toBe('Producto agregado');
  });

  test.each(['', 'ventoro.com.ve', 'javascript:alert(1)', 'java\tscript:alert(1)', 'data:,x'])(
    '%j never reaches the system and fails the usual way',
    async (link) => {
      await openExternal(messenger, link);
      expect(openURL).not.toHaveBeenCalled();
      expect(seen).toEqual([null, 'No se pudo abrir el enlace.']);
      expect(messenger.current?.durationMs).toBe(4000);
    },
  );

  test.each([
    ['rejects', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('when the system %s the message comes after its answer', async (_case, behaviour) => {
    let answer: () => void = () => {};
    openURL.mockImplementation(() =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }).then(behaviour),
    );
    const done = openExternal(messenger, 'whatsapp://send?phone=58');
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=58');
    expect(seen).toEqual([]);
    answer();
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([null, 'No se pudo abrir el enlace.']);
  });

  test('a synchronous throw of the system is swallowed too', async () => {
    openURL.mockImplementation(() => {
      throw new Error('boom');
    });
    await expect(openExternal(messenger, 'tel:+58')).resolves.toBeUndefined();
    expect(messenger.current).toMatchObject({
      text: 'No se pudo abrir el enlace.',
      durationMs: 4000,
    });
  });

  test("with one argument it reports in the app's messenger", async () => {
    await openExternal('no es un enlace');
    expect(openURL).not.toHaveBeenCalled();
    expect(appMessenger.current?.text).toBe('No se pudo abrir el enlace.');
    expect(messenger.current?.text).toBe('Producto agregado');
  });
});
