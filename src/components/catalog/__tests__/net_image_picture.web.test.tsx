/**
 * @jest-environment jsdom
 */
// The browser's picture: the page's own <img>, decoded off the main thread, faded in once loaded.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { NetImagePicture } from '../net_image_picture.web';

let root: Root;
let host: HTMLDivElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function draw(url: string, fit: 'cover' | 'contain' = 'cover') {
  const onLoad = jest.fn();
  const onError = jest.fn();
  act(() => root.render(<NetImagePicture url={url} fit={fit} onLoad={onLoad} onError={onError} />));
  const img = host.querySelector('img')!;
  return { img, onLoad, onError };
}

test('decodes off the main thread, fills its box, and says nothing to a screen reader', () => {
  const { img } = draw('https://fotos.example/5101.webp', 'contain');
  expect(img.getAttribute('src')).toBe('https://fotos.example/5101.webp');
  expect(img.getAttribute('decoding')).toBe('async');
  expect(img.getAttribute('alt')).toBe('');
  expect(img.style.objectFit).toBe('contain');
  expect(img.style.position).toBe('absolute');
  expect([img.style.width, img.style.height]).toEqual(['100%', '100%']);
});

test('hidden until it loads, then shown and reported; a failure is reported and stays hidden', () => {
  const { img, onLoad, onError } = draw('https://fotos.example/1.webp');
  expect(img.style.opacity).toBe('0');
  act(() => img.dispatchEvent(new Event('load')));
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(img.style.opacity).toBe('1');
  expect(onError).not.toHaveBeenCalled();

  act(() => root.unmount());
  root = createRoot(host);
  const broken = draw('https://fotos.example/2.webp');
  act(() => broken.img.dispatchEvent(new Event('error')));
  expect(broken.img.style.opacity).toBe('0');
  expect(broken.onError).toHaveBeenCalledTimes(1);
  expect(broken.onLoad).not.toHaveBeenCalled();
});
