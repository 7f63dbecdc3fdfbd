/*
 * Runs the opening of a web page with fakes for the link request, the dialog and the opener, and
 * checks which of them were called. A usable link is opened directly; otherwise the user is asked
 * first and the configured address is used. An expired session, or a screen that has been left,
 * ends the run with neither.
 */
import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { AppConfig } from '../../../data/models/catalog';
import { WebDestino } from '../../../data/models/classifieds';
import { openWebWithSession, signedInLink } from '../web_with_session';

/**
 * The keys are the wire values of the pages: reportar_pago is both what the link request receives
 * and the entry used when that request gives no usable link.
 */
const CONFIG = AppConfig.fromJson({
  links: {
    mis_anuncios: 'https://ventoro.com.ve/mis-anuncios',
    reportar_pago: 'https://ventoro.com.ve/reportar-pago',
  },
});

function setUp(
  answer: string | Error,
  { config = CONFIG as AppConfig | null, confirmed = true } = {},
) {
  // Read through a closure at each stillShown call, so leave() takes effect even in the middle of
  // a run.
  let shown = true;
  const api = {
    webLink: jest.fn(async (_: string) => {
      // An Error passed as the answer stands for a failed request; a string is what the request
      // returns.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const confirm = jest.fn(async () => confirmed);
  const open = jest.fn(async (_: string) => undefined);
  const run = (destino: WebDestino = WebDestino.misAnuncios) =>
    openWebWithSession({ stillShown: () => shown }, destino, {
      api,
      config: { config },
      confirm,
      open,
    });
  return { api, confirm, open, run, leave: () => (shown = false) };
}

test('a one-time https link is opened as it came, for the wire value of the page', async () => {
  const { api, confirm, open, run } = setUp('https://ventoro.com.ve/auto-login?t=abc');
  await run(WebDestino.reportarPago);
  expect(api.webLink).toHaveBeenCalledWith('reportar_pago');
  expect(open).toHaveBeenCalledWith('https://ventoro.com.ve/auto-login?t=abc');
  expect(confirm).not.toHaveBeenCalled();
});

test.each([
  ['an empty link', ''],
  ['a refused link', new ApiException(403, 'prohibido', 'No.')],
  ['a lost connection', networkFailure],
  ['a plain http link', 'http://ventoro.com.ve/auto-login?t=abc'],
  ['a javascript: link', 'javascript:alert(1)'],
])('%s: the dialog, then the page of the configuration', async (_, answer) => {
  // Bad links and failed requests end alike: one question, then the configured address for the
  // page asked for.
  const { confirm, open, run } = setUp(answer);
  await run(WebDestino.reportarPago);
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith('https://ventoro.com.ve/reportar-pago');
});

test('without a configuration a confirmed dialog opens the empty link (which says it failed)', async () => {
  const { open, run } = setUp('', { config: null });
  await run();
  expect(open).toHaveBeenCalledWith('');
});

test('"Ahora no" opens nothing', async () => {
  const { open, run } = setUp('', { confirmed: false });
  await run();
  expect(open).not.toHaveBeenCalled();
});

test('an expired session shows nothing and opens nothing', async () => {
  // Status 401 is handled apart from the 403 in the table above, which does lead to the dialog.
  const { confirm, open, run } = setUp(
    new ApiException(401, 'token_invalido', 'Tu sesión venció.'),
  );
  await run();
  expect(confirm).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

test('a screen left while the link was asked for gets nothing', async () => {
  const scope = setUp('https://ventoro.com.ve/auto-login?t=abc');
  // The screen is left during the request, and the link that comes back is a good one. Only the
  // check made after the wait can keep it from being opened.
  scope.api.webLink.mockImplementationOnce(async () => {
    scope.leave();
    return 'https://ventoro.com.ve/auto-login?t=abc';
  });
  await scope.run();
  expect(scope.open).not.toHaveBeenCalled();
  expect(scope.confirm).not.toHaveBeenCalled();
});

test('signedInLink keeps only https', () => {
  // Surrounding spaces are trimmed. Another scheme, a value that is not a string and text that is
  // no address all give null instead of throwing.
  expect(signedInLink(' https://a.example/x ')).toBe('https://a.example/x');
  expect(signedInLink('ftp://a.example')).toBeNull();
  expect(signedInLink(42)).toBeNull();
  expect(signedInLink('no es un enlace')).toBeNull();
});
