import { keptStorage } from '../kept_storage';

/** AsyncStorage's calls over a map, holding an entry of someone else (the cart). */
function asyncStorage() {
  const items = new Map<string, string>([['ventoro.cart.v1', '{"lines":[]}']]);
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    getAllKeys: async () => [...items.keys()],
    multiSet: async (pairs: [string, string][]) => {
      for (const [key, value] of pairs) items.set(key, value);
    },
    multiRemove: async (keys: string[]) => {
      for (const key of keys) items.delete(key);
    },
  };
}

test('on the phone each answer is its own entry beside the index, and nothing else is touched', async () => {
  const backend = asyncStorage();
  const storage = keptStorage(() => backend as never);
  await storage.write([['home', 'H']], [], 'I1');
  await storage.write([['product:5', 'P']], ['home'], 'I2');
  expect(await storage.readIndex()).toBe('I2');
  expect(await storage.keys()).toEqual(['product:5']);
  expect(await storage.read('product:5')).toBe('P');
  expect(await storage.read('home')).toBeNull();

  await storage.clear();
  expect(await storage.readIndex()).toBeNull();
  expect(await storage.keys()).toEqual([]);
  expect([...backend.items.keys()]).toEqual(['ventoro.cart.v1']);
});
