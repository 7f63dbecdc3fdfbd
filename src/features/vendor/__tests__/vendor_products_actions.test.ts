/*
 * Exercises the logic behind the vendor's product list without drawing anything: starting a new
 * product and deleting one. The actions get every outside step as a dependency, from the sheet and
 * scanner to the snack bar and reload, so each test replaces just the step it cares about.
 * Deferred promises stop a flow halfway, which lets a test tap again, look at the busy set or
 * close the screen before the answer arrives. What the actions did is then read from the calls on
 * those dependencies.
 */
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../data/models/json';
import { BarcodeLookup, VendorProduct } from '../../../data/models/vendor';
import { deferred } from '../../../test_support/browse_scope';
import { VendorProductsActions, type VendorProductsActionsDeps } from '../vendor_products_actions';

const SAMPLE = require('../../../../assets/mocks/vendor_products.json') as { items: JsonMap[] };
const HARINA = VendorProduct.fromJson(SAMPLE.items.find((item) => item['id'] === 5701));

/** Lets the answers already given reach the actions. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands for a refusal by the service, whose own message is what the vendor should read.
 */
const REFUSED = new ApiException(403, 'membresia_vencida', 'Tu membresía venció.');

/** Actions over a store whose every step answers at once unless a test says otherwise. */
function actionsWith() {
  let shown = true;
  // The satisfies check holds this object to the deps type without widening it, so the members
  // stay typed as jest mocks and tests can queue answers on them.
  const deps = {
    api: {
      barcodeLookup: jest.fn(async (code: string) =>
        BarcodeLookup.fromJson({ found: true, source: 'ventoro', name: `Producto ${code}` }),
      ),
      vendorProduct: jest.fn(async (_id: number) => HARINA),
      deleteVendorProduct: jest.fn<Promise<void>, [number]>(async () => undefined),
    },
    canEdit: true,
    // Asked as a function, so the actions get the value of the moment. The close helper flips the
    // variable, and a check made after an await then sees it.
    stillShown: () => shown,
    snack: jest.fn<void, [string]>(),
    reload: jest.fn(async () => undefined),
    confirm: jest.fn(async () => true as const),
    chooseStart: jest.fn<Promise<boolean | undefined>, []>(async () => true),
    scanBarcode: jest.fn<Promise<unknown>, []>(async () => '7591012057012'),
    openForm: jest.fn<Promise<unknown>, [unknown]>(async () => undefined),
  } satisfies VendorProductsActionsDeps;
  const actions = new VendorProductsActions(deps);
  return { actions, deps, close: () => (shown = false) };
}

describe('a new product', () => {
  test.each([
    [
      'the sheet closed',
      (start: ReturnType<typeof deferred<boolean | undefined>>) => start.resolve(undefined),
    ],
    [
      'a failure that is not the service’s',
      (start: ReturnType<typeof deferred<boolean | undefined>>) => start.reject(new Error('roto')),
    ],
  ])(
    'a second tap while one start is open starts nothing; after %s the button starts again',
    async (_case, end) => {
      // Left unanswered, so the first start is still open when the second one comes.
      const start = deferred<boolean | undefined>();
      const { actions, deps } = actionsWith();
      deps.chooseStart.mockImplementationOnce(() => start.promise);
      const first = actions.newProduct();
      // Awaiting this call also shows that the ignored tap returns at once instead of waiting for
      // the open start.
      await actions.newProduct();
      expect(deps.chooseStart).toHaveBeenCalledTimes(1);

      end(start);
      // One of the two cases ends in an error. Whether or not the start passes it on, the test
      // goes on to check that the button is free again.
      await first.catch(() => undefined);
      // False means entering the product by hand, so the form opens directly with no scan and no
      // lookup.
      deps.chooseStart.mockResolvedValueOnce(false);
      await actions.newProduct();
      expect(deps.chooseStart).toHaveBeenCalledTimes(2);
      expect(deps.openForm).toHaveBeenCalledWith({ mayEdit: true });
    },
  );

  test('a code the store already has, whose product cannot be loaded: its message and no form', async () => {
    const { actions, deps } = actionsWith();
    // The start sheet and the scanner keep their default answers, so the flow goes from scan to
    // lookup to loading 5701, and fails only at that last step.
    deps.api.barcodeLookup.mockResolvedValueOnce(
      BarcodeLookup.fromJson({ found: true, name: 'Harina', already_mine: true, product_id: 5701 }),
    );
    deps.api.vendorProduct.mockRejectedValueOnce(REFUSED);
    await actions.newProduct();
    expect(deps.api.vendorProduct).toHaveBeenCalledWith(5701);
    expect(deps.snack).toHaveBeenCalledWith('Tu membresía venció.');
    expect(deps.openForm).not.toHaveBeenCalled();
  });

  test('a screen closed while the form is open: its saved answer says nothing and reloads nothing', async () => {
    const form = deferred<unknown>();
    const { actions, deps, close } = actionsWith();
    deps.openForm.mockImplementationOnce(() => form.promise);
    deps.chooseStart.mockResolvedValueOnce(false);
    const started = actions.newProduct();
    await flush();
    expect(deps.openForm).toHaveBeenCalledWith({ mayEdit: true });
    // The order matters: the screen goes first and the form answers true afterwards, so the
    // actions must ask whether it is still shown after the wait, not before it.
    close();
    form.resolve(true);
    await started;
    expect(deps.snack).not.toHaveBeenCalled();
    expect(deps.reload).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  // Each row gives the failure, the message expected and the number of reloads. A refused delete
  // changed nothing, so its count is 0.
  test.each([
    ['done', null, 'Eliminamos el producto.', 1],
    ['refused', REFUSED, 'Tu membresía venció.', 0],
  ] as const)(
    '%s: the product is busy while the request runs and free after, with its message',
    async (_case, failure, message, reloads) => {
      const request = deferred<void>();
      const { actions, deps } = actionsWith();
      deps.api.deleteVendorProduct.mockReturnValueOnce(request.promise);
      const heard = jest.fn();
      actions.addListener(heard);
      const before = actions.busy;

      const deleting = actions.delete(HARINA);
      // The confirmation is awaited before the request goes out, so the call is not there yet
      // right after delete starts.
      await flush();
      expect(deps.api.deleteVendorProduct).toHaveBeenCalledWith(5701);
      expect(actions.busy.has(5701)).toBe(true);
      // A new set each time, so the list draws its tiles again.
      expect(actions.busy).not.toBe(before);
      expect(heard).toHaveBeenCalled();

      if (failure === null) request.resolve();
      else request.reject(failure);
      // This settles normally in the refused case too: delete turns the refusal into a message and
      // does not reject.
      await deleting;
      // The id must leave the busy set on both outcomes, or a refused product would stay blocked
      // in the list.
      expect(actions.busy.has(5701)).toBe(false);
      expect(deps.snack).toHaveBeenCalledWith(message);
      expect(deps.reload).toHaveBeenCalledTimes(reloads);
    },
  );

  test('a screen closed while deleting shows nothing and reloads nothing', async () => {
    const request = deferred<void>();
    const { actions, deps, close } = actionsWith();
    deps.api.deleteVendorProduct.mockReturnValueOnce(request.promise);
    const deleting = actions.delete(HARINA);
    await flush();
    expect(deps.api.deleteVendorProduct).toHaveBeenCalledWith(5701);
    // By now the request is already sent and goes through. Only the message and the reload that
    // would follow it are dropped.
    close();
    request.resolve();
    await deleting;
    expect(deps.snack).not.toHaveBeenCalled();
    expect(deps.reload).not.toHaveBeenCalled();
  });
});
