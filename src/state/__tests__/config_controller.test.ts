import { ApiException, networkFailure } from '../../core/api/api_exception';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { AppConfig } from '../../data/models/catalog';
import { CONFIG_REFRESH_INTERVAL_MS, ConfigController } from '../config_controller';

/**
 * Goes through fromJson, so the tests also depend on the JSON key names. Each call builds a new
 * object, which is what lets the toBe checks below tell a kept configuration from a replaced one.
 */
function configWith(minVersion: string, whatsapp = '584120000000'): AppConfig {
  return AppConfig.fromJson({
    whatsapp_soporte: whatsapp,
    app: { min_version: minVersion, store_url_android: 'https://play.google.com/x' },
  });
}

/**
 * The two ends of one open request; calling either settles the promise that load is waiting for.
 */
interface Pending {
  resolve: (config: AppConfig) => void;
  reject: (error: unknown) => void;
}

/** A service whose configuration answers the test hands out one by one. */
function manualApi() {
  // In order of request: calls[0] belongs to the first fetch, calls[1] to the second. A promise
  // executor runs synchronously, so the entry exists as soon as config() has been called, and a
  // test can use it right after load() without awaiting.
  const calls: Pending[] = [];
  const config = jest.fn(
    () => new Promise<AppConfig>((resolve, reject) => calls.push({ resolve, reject })),
  );
  // The cast hides that config is the sole method here; a controller calling anything else on the
  // service would throw.
  const api = { config } as unknown as VentoroApi;
  return { api, config, calls };
}

function controllerWith(api: VentoroApi) {
  const controller = new ConfigController(api);
  // Added after construction, so its count covers just what happens from here on.
  const listener = jest.fn();
  controller.addListener(listener);
  return { controller, listener };
}

describe('ConfigController.load', () => {
  test('starts empty, at version 1.0.0 with a half-hour period', () => {
    const { controller } = controllerWith(manualApi().api);
    expect(controller).toMatchObject({
      config: null,
      loading: false,
      updateRequired: false,
      appVersion: '1.0.0',
      refreshInterval: 1_800_000,
    });
  });

  test('stores the answer and notifies exactly twice: at the start and at the end', async () => {
    const { api, calls } = manualApi();
    const { controller, listener } = controllerWith(api);
    const seen: boolean[] = [];
    // Records the flag as a listener sees it during the notification, which proves that loading
    // changes before listeners are told, not after.
    controller.addListener(() => seen.push(controller.loading));

    const done = controller.load();
    expect(controller.loading).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    const answer = configWith('1.0.0');
    calls[0].resolve(answer);
    await done;

    expect(controller.config).toBe(answer);
    expect(controller.loading).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([true, false]);
  });

  test('calls made while a load is under way collapse into it and end with it', async () => {
    const { api, config, calls } = manualApi();
    const { controller, listener } = controllerWith(api);

    const first = controller.load();
    let joinedEnded = false;
    const joined = controller.load().then(() => (joinedEnded = true));
    void controller.load();
    // One turn of the microtask queue is enough for the then callback above to run if the joined
    // call had returned an already settled promise. joinedEnded staying false therefore shows that
    // it really waits for the shared request.
    await Promise.resolve();
    expect(config).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(joinedEnded).toBe(false);

    calls[0].resolve(configWith('1.0.0'));
    await first;
    await joined;
    expect(joinedEnded).toBe(true);
    expect(controller.config?.app.minVersion).toBe('1.0.0');
    // Once it ended, the next call fetches again (and again collapses the one after it).
    void controller.load();
    // Both calls are left unanswered; the count of 2 is one fetch for the finished load plus one
    // shared by these two.
    void controller.load();
    expect(config).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no connection', networkFailure],
    ['a server error', new ApiException(500, 'error_interno', 'Falló.')],
    ['a refusal', new ApiException(403, 'prohibido', 'No.')],
  ])('%s keeps the previous configuration, silently', async (_, failure) => {
    const { api, calls } = manualApi();
    const { controller, listener } = controllerWith(api);
    const first = controller.load();
    // Held in a variable because the check after the failure is by identity: the very same object
    // must survive.
    const kept = configWith('1.0.0');
    calls[0].resolve(kept);
    await first;

    const second = controller.load();
    calls[1].reject(failure);
    // The failure is absorbed, so a caller that ignores the promise causes no unhandled rejection.
    await expect(second).resolves.toBeUndefined();

    expect(controller.config).toBe(kept);
    expect(controller.loading).toBe(false);
    // Two notifications for the load that worked and two for the one that failed: a failure closes
    // the load like a success does.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  test('a first load that fails leaves no configuration and allows the next one', async () => {
    const { api, config, calls } = manualApi();
    const { controller } = controllerWith(api);
    const first = controller.load();
    calls[0].reject(networkFailure);
    await first;
    expect(controller.config).toBeNull();

    const second = controller.load();
    calls[1].resolve(configWith('1.0.0'));
    await second;
    expect(config).toHaveBeenCalledTimes(2);
    expect(controller.config).not.toBeNull();
  });

  test('an unexpected error clears loading, notifies and propagates', async () => {
    const { api, calls } = manualApi();
    const { controller, listener } = controllerWith(api);
    const done = controller.load();
    // Unlike the failures in the table above, this error must reach the caller. Loading still has
    // to be cleared on the way out, or later calls would keep joining a load that has ended.
    calls[0].reject(new TypeError('boom'));
    await expect(done).rejects.toThrow('boom');
    expect(controller.loading).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('after dispose a late answer is stored but nobody hears of it', async () => {
    const { api, calls } = manualApi();
    const { controller, listener } = controllerWith(api);
    const done = controller.load();
    // The opening notification has already gone out, so the expected count stays at 1 when the
    // answer lands.
    controller.dispose();
    const answer = configWith('1.0.0');
    calls[0].resolve(answer);
    await done;
    expect(controller.config).toBe(answer);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ConfigController automatic refresh', () => {
  // Has to run before startAutoRefresh creates its timer, since a timer made with the real clock
  // would not move with advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A service that answers at once, counting its calls. */
  function instantApi() {
    const config = jest.fn(async () => configWith('1.0.0'));
    return { api: { config } as unknown as VentoroApi, config };
  }

  // Moving the fake clock runs due timers synchronously, but promise continuations still need real
  // microtask turns, hence the asynchronous helper.
  async function advance(ms: number) {
    jest.advanceTimersByTime(ms);
    // Let the answered loads finish, so the next tick is not collapsed into them.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  test('loads every 30 minutes, the first tick one period after the start', async () => {
    const { api, config } = instantApi();
    const controller = new ConfigController(api);
    controller.startAutoRefresh();
    expect(CONFIG_REFRESH_INTERVAL_MS).toBe(1800 * 1000);

    // Stops at 1,799,999 ms, one short of the period; the next millisecond brings the first tick.
    await advance(CONFIG_REFRESH_INTERVAL_MS - 1);
    expect(config).not.toHaveBeenCalled();
    await advance(1);
    expect(config).toHaveBeenCalledTimes(1);
    await advance(CONFIG_REFRESH_INTERVAL_MS);
    // Two separate steps on purpose: a single jump of two periods would fire both ticks with no
    // microtask between them, and the second would join the first load.
    await advance(CONFIG_REFRESH_INTERVAL_MS);
    expect(config).toHaveBeenCalledTimes(3);
    controller.dispose();
  });

  test('starting again restarts the period instead of adding a second timer', async () => {
    const { api, config } = instantApi();
    const controller = new ConfigController(api);
    controller.startAutoRefresh();
    await advance(20 * 60 * 1000);
    controller.startAutoRefresh();
    // 40 minutes after the first start but 20 after the second. A surviving first timer would have
    // ticked at minute 30; the restarted one is due at minute 50, reached by the 10-minute step
    // below.
    await advance(20 * 60 * 1000);
    expect(config).not.toHaveBeenCalled();
    await advance(10 * 60 * 1000);
    expect(config).toHaveBeenCalledTimes(1);
    await advance(CONFIG_REFRESH_INTERVAL_MS);
    expect(config).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  test('a tick during a load under way is ignored', async () => {
    const { api, config, calls } = manualApi();
    const controller = new ConfigController(api);
    controller.startAutoRefresh();
    void controller.load();
    // The manual load is still unanswered when the tick arrives, so the tick joins it and the
    // count stays at 1.
    await advance(CONFIG_REFRESH_INTERVAL_MS);
    expect(config).toHaveBeenCalledTimes(1);
    calls[0].resolve(configWith('1.0.0'));
    controller.dispose();
  });

  test('dispose stops the timer, and a later start does not revive it', async () => {
    const { api, config } = instantApi();
    const controller = new ConfigController(api);
    controller.startAutoRefresh();
    await advance(CONFIG_REFRESH_INTERVAL_MS);
    expect(config).toHaveBeenCalledTimes(1);
    controller.dispose();
    controller.startAutoRefresh();
    await advance(5 * CONFIG_REFRESH_INTERVAL_MS);
    expect(config).toHaveBeenCalledTimes(1);
    // The call count alone could hide a timer that ticks without loading; this shows that none is
    // left.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ConfigController.updateRequired', () => {
  async function loadedWith(minVersion: string) {
    const config = jest.fn(async () => configWith(minVersion));
    const controller = new ConfigController({ config } as unknown as VentoroApi);
    await controller.load();
    return controller;
  }

  // The running version is 1.0.0. Missing parts count as zero, so "2" blocks and "1.0" does not;
  // surrounding spaces do not matter. A fourth part or a suffix on an equal version does not
  // block, and neither does text such as "v2.0.0" or a blank, so a malformed minimum does not lock
  // users out.
  test.each([
    ['1.0.1', true],
    ['2', true],
    ['1.1', true],
    ['  1.0.1  ', true],
    ['1.0.0', false],
    ['1.0', false],
    ['0.9.9', false],
    ['1.0.0-rc1', false],
    ['1.0.0.5', false],
    ['v2.0.0', false],
    ['', false],
    ['   ', false],
  ])('a minimum of "%s" blocks: %s', async (minVersion, blocks) => {
    expect((await loadedWith(minVersion)).updateRequired).toBe(blocks);
  });

  test('a configuration with no version information never blocks', async () => {
    const config = jest.fn(async () => AppConfig.fromJson({}));
    const controller = new ConfigController({ config } as unknown as VentoroApi);
    await controller.load();
    expect(controller.updateRequired).toBe(false);
  });

  test('is seen by the listener of the closing notification', async () => {
    const config = jest.fn(async () => configWith('9.0.0'));
    const controller = new ConfigController({ config } as unknown as VentoroApi);
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.updateRequired));
    await controller.load();
    // False at the opening notification, when no configuration is held, and true at the closing
    // one: the answer must be stored before listeners are told, or a screen would miss the block.
    expect(seen).toEqual([false, true]);
  });
});
