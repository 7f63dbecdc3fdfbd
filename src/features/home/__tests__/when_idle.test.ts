import { IDLE_TIMEOUT_MS, whenIdle } from '../when_idle';

type Host = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

afterEach(() => {
  delete (globalThis as Host).requestIdleCallback;
  delete (globalThis as Host).cancelIdleCallback;
  jest.useRealTimers();
});

test('waits for an idle moment, with a deadline, and can be called off', () => {
  const ask = jest.fn((_then: () => void, _options: { timeout: number }) => 7);
  const cancel = jest.fn();
  Object.assign(globalThis, { requestIdleCallback: ask, cancelIdleCallback: cancel });
  const work = jest.fn();
  const callOff = whenIdle(work);
  expect(work).not.toHaveBeenCalled();
  expect(ask.mock.calls[0][1]).toEqual({ timeout: IDLE_TIMEOUT_MS });
  ask.mock.calls[0][0]();
  expect(work).toHaveBeenCalledTimes(1);
  callOff();
  expect(cancel).toHaveBeenCalledWith(7);
});

test('without idle callbacks, a timer stands in; called off, the work never runs', () => {
  jest.useFakeTimers();
  const work = jest.fn();
  whenIdle(work);
  const dropped = jest.fn();
  whenIdle(dropped)();
  expect(work).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(work).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
});
