// The one place that tells the app its session has ended. Every call to the service object
// passes through here, whichever back end answers (the HTTP service or the demo), so screens,
// forms and controllers only show the refusal; none of them signs anyone out.
import { callHook } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';

/** What the wrapper reads of a service object: the token each call goes out with. */
interface WithToken {
  authToken?: string | null;
}

/**
 * `api` with every operation watched: a refusal of the token in use ("token_vencido",
 * "token_invalido") calls `onSessionExpired` before the caller gets the refusal, which still
 * goes through. A refusal of a token that has since been replaced (a sign-out and a new sign-in
 * while the call was on its way) is only that call's error: the new session stays. Any other
 * property, the token included, is the wrapped object's own.
 */
export function withSessionExpiry<T extends object>(api: T, onSessionExpired: () => unknown): T {
  const target = api as T & WithToken;
  const watched = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>();

  const watch = (operation: (...args: unknown[]) => unknown) => {
    let wrapped = watched.get(operation);
    if (wrapped === undefined) {
      wrapped = (...args: unknown[]): unknown => {
        const sent = target.authToken;
        const result = operation.apply(target, args);
        if (typeof (result as PromiseLike<unknown> | null)?.then !== 'function') return result;
        return (result as Promise<unknown>).then(undefined, (error: unknown) => {
          if (
            error instanceof ApiException &&
            error.isSessionExpired &&
            target.authToken === sent
          ) {
            callHook(onSessionExpired);
          }
          throw error;
        });
      };
      watched.set(operation, wrapped);
    }
    return wrapped;
  };

  return new Proxy(target, {
    get(object, property) {
      const value: unknown = Reflect.get(object, property, object);
      return typeof value === 'function' ? watch(value as (...args: unknown[]) => unknown) : value;
    },
    set(object, property, value) {
      return Reflect.set(object, property, value, object);
    },
  });
}
