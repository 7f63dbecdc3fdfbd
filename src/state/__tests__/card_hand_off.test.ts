/*
 * Checks the small store that hands a product card from one screen to another by id. Keeping a
 * card replaces the earlier one with its id, and an optional limit decides how many stay.
 */
import { CardHandOff } from '../card_hand_off';

const card = (id: number, name = `Producto ${id}`) => ({ id, name });

describe('CardHandOff', () => {
  test('hands back the card last kept for an id, and nothing for another', () => {
    const handOff = new CardHandOff<ReturnType<typeof card>>();
    handOff.keep(card(1, 'Harina PAN'));
    handOff.keep(card(1, 'Harina PAN 1 kg'));
    handOff.keep(card(2));
    expect(handOff.read(1)).toEqual({ id: 1, name: 'Harina PAN 1 kg' });
    expect(handOff.read(3)).toBeUndefined();
    handOff.clear();
    expect(handOff.read(1)).toBeUndefined();
  });

  test('past its limit it lets the least recently kept go, counting a card kept again as new', () => {
    const handOff = new CardHandOff<ReturnType<typeof card>>(3);
    // After 1, 2, 3 and then 1 again the order of age is 2, 3, 1, so with a limit of 3 keeping 4
    // pushes out 2.
    for (const id of [1, 2, 3]) handOff.keep(card(id));
    handOff.keep(card(1)); // tapped again: now the newest
    handOff.keep(card(4));
    expect([1, 2, 3, 4].map((id) => handOff.read(id)?.id ?? null)).toEqual([1, null, 3, 4]);
  });
});
