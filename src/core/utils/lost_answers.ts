// A request whose answer never came may still have been carried out by the service. A screen
// that lets the user repeat it remembers the loss, so that the repeat's refusal ("not found",
// "already answered") is read as what it is: the first request did the work.

/** No answer arrived (no network, a time-out, a 5xx): the service may or may not have acted. */
export function answerWasLost(error: { readonly status: number }): boolean {
  return error.status === 0;
}

/**
 * Per id, what a request whose answer was lost had sent. It is kept until a later request for
 * the id succeeds: a refusal in between says nothing of what the lost one did.
 */
export class LostAnswers<T = true> {
  private readonly _sent = new Map<number, T>();

  /** What the latest lost request for `id` sent; undefined when none may be pending. */
  sentBefore(id: number): T | undefined {
    return this._sent.get(id);
  }

  /** How a request for `id` that sent `what` ended: `failure` null when it did its work. */
  ended(id: number, what: T, failure: { readonly status: number } | null): void {
    if (failure === null) this._sent.delete(id);
    else if (answerWasLost(failure)) this._sent.set(id, what);
  }
}

/** A delete repeated after its answer was lost, and answered "not found": the lost one deleted. */
export function deletedByLostRequest(
  failure: { readonly status: number },
  lostBefore: boolean,
): boolean {
  return lostBefore && failure.status === 404;
}
