// Bought products awaiting a review, and the service's refusals, for the review sheet's tests.
import { ApiException } from '../../../core/api/api_exception';
import { Reviewable } from '../../../data/models/reviews';

export const harina = Reviewable.fromJson({
  order_id: 31901,
  product_id: 42,
  name: 'Harina PAN 1 kg',
  image: '',
});

export const cafe = Reviewable.fromJson({
  order_id: 31902,
  product_id: 57,
  name: 'Café Fama de América 500 g',
  image: '',
});

export const expired = new ApiException(401, 'token_vencido', 'Tu sesión venció.');
export const duplicate = new ApiException(409, 'duplicado', 'Ya opinaste sobre este producto.');

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
