import { Debouncer } from '../debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('only the last call scheduled within the pause runs, once the pause has passed', () => {
  const debouncer = new Debouncer(400);
  const calls: string[] = [];
  debouncer.schedule(() => calls.push('p'));
  jest.advanceTimersByTime(399);
  debouncer.schedule(() => calls.push('pa'));
  jest.advanceTimersByTime(399);
  expect(calls).toEqual([]);
  expect(debouncer.pending).toBe(true);
  jest.advanceTimersByTime(1);
  expect(calls).toEqual(['pa']);
  expect(debouncer.pending).toBe(false);
});

test('a cancelled call never runs', () => {
  const debouncer = new Debouncer(400);
  const call = jest.fn();
  debouncer.schedule(call);
  debouncer.cancel();
  jest.advanceTimersByTime(1000);
  expect(call).not.toHaveBeenCalled();
});
