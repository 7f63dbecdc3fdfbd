// The one way out for errors nothing expected: a fault in the app's own code rather than the
// service refusing or the network failing. A deployment wires its crash reporting here at start
// (setErrorReporter); until then they go nowhere, as the app logs nothing on its own.

/** Receives each unexpected error with the place that caught it ("app", "AsyncLoader"). */
export type ErrorReporter = (error: unknown, where: string) => void;

let _reporter: ErrorReporter | null = null;

/** Sets (or, with null, removes) where unexpected errors are reported. */
export function setErrorReporter(reporter: ErrorReporter | null): void {
  _reporter = reporter;
}

/** Hands an unexpected error to the reporter; a reporter that fails changes nothing shown. */
export function reportError(error: unknown, where: string): void {
  try {
    _reporter?.(error, where);
  } catch {
    // The report is lost; the screen that caught the error still shows it.
  }
}

/**
 * A fault in the code itself (a TypeError reading a field of undefined, a ReferenceError, ...),
 * as opposed to the service's refusals (ApiException) and failed downloads of data or code,
 * which arrive as plain errors and mean "no connection".
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}
