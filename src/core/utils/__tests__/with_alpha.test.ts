import { withAlpha } from '../with_alpha';

describe('withAlpha', () => {
  test.each([
    ['#14161A', 0.7, 'rgba(20, 22, 26, 0.7)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#FFEDE680', 0.5, 'rgba(255, 237, 230, 0.251)'],
    ['rgb(98, 91, 113)', 0.7, 'rgba(98, 91, 113, 0.7)'],
    ['rgba(98, 91, 113, 0.5)', 0.5, 'rgba(98, 91, 113, 0.25)'],
    ['transparent', 0.5, 'transparent'],
  ])('%s at %f is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
