import { newIdempotencyKey } from '../idempotency';

describe('newIdempotencyKey', () => {
  const keys = Array.from({ length: 500 }, newIdempotencyKey);

  test('is a lower-case version 4 UUID in 8-4-4-4-12 form', () => {
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(key[14]).toBe('4');
      expect('89ab').toContain(key[19]);
    }
  });

  test('every key is new', () => {
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('the random digits vary in every position', () => {
    // A byte left out of the copy or a fixed digit would show as a position that never changes.
    const hex = keys.map((key) => key.replace(/-/g, ''));
    for (let i = 0; i < 32; i++) {
      const digits = new Set(hex.map((h) => h[i]));
      if (i === 12) expect(digits).toEqual(new Set(['4']));
      else if (i === 16) expect([...digits].every((d) => '89ab'.includes(d))).toBe(true);
      else expect(digits.size).toBeGreaterThan(8);
    }
  });
});
