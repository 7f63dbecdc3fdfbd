// The browser's picture: the page's own <img>, decoded off the main thread, faded in once loaded.
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { NetImagePicture } from '../net_image_picture.web';

function draw(url: string, fit: 'cover' | 'contain' = 'cover') {
  const onLoad = jest.fn();
  const onError = jest.fn();
  let view!: ReactTestRenderer;
  act(() => {
    view = create(<NetImagePicture url={url} fit={fit} onLoad={onLoad} onError={onError} />);
  });
  const img = view.root.findByType('img' as never);
  return { img, onLoad, onError };
}

/** What the browser hands the handlers: the element, whose own style they may set. */
const event = () => ({ currentTarget: { style: {} as Record<string, string> } });

test('decodes off the main thread, fills its box, and says nothing to a screen reader', () => {
  const { img } = draw('https://fotos.example/5101.webp', 'contain');
  expect(img.props).toMatchObject({
    src: 'https://fotos.example/5101.webp',
    decoding: 'async',
    alt: '',
    style: { position: 'absolute', width: '100%', height: '100%', objectFit: 'contain' },
  });
});

test('hidden until it loads, then shown and reported; a failure is reported, not shown', () => {
  const { img, onLoad, onError } = draw('https://fotos.example/1.webp');
  expect(img.props.style.opacity).toBe(0);
  const loaded = event();
  act(() => img.props.onLoad(loaded));
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(onError).not.toHaveBeenCalled();
  expect(loaded.currentTarget.style.opacity).toBe('1');

  const broken = draw('https://fotos.example/2.webp');
  const failed = event();
  act(() => broken.img.props.onError(failed));
  expect(broken.onError).toHaveBeenCalledTimes(1);
  expect(broken.onLoad).not.toHaveBeenCalled();
  expect(failed.currentTarget.style.opacity).toBeUndefined();
});
