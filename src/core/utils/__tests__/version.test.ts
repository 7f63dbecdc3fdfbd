import { compareVersions, isBelowMinVersion } from '../version';

test.each<[string, string, -1 | 0 | 1]>([
  ['1.0.0', '1.0.1', -1],
  ['1.0.1', '1.0.0', 1],
  ['1.0.0', '1.0', 0],
  ['1.2.0-beta+7', '1.2.0', 0],
  ['1.2.0+7', '1.2.0-rc1', 0],
  ['1.0.0', '1.0.0.9', 0],
  ['2', '1.9.9', 1],
  ['1.10.0', '1.9.0', 1],
  ['v2.0.0', '0.0.0', 0],
  ['1.x.3', '1.0.3', 0],
  [' 1.0.1 ', '1.0.1', 0],
  ['', '0.0.0', 0],
])('compareVersions(%j, %j) → %p', (a, b, result) => {
  expect(compareVersions(a, b)).toBe(result);
});

test.each<[string, boolean]>([
  ['1.0.1', true],
  ['2', true],
  ['1.1', true],
  [' 1.0.1\n', true],
  ['1.0.0', false],
  ['1.0', false],
  ['0.9.9', false],
  ['1.0.0-rc1', false],
  ['1.0.0.5', false],
  ['v2.0.0', false],
  ['', false],
  ['   ', false],
])('the app at 1.0.0 is below %j: %p', (min, below) => {
  expect(isBelowMinVersion(min)).toBe(below);
});
