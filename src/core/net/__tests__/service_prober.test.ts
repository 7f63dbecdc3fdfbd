import { ServiceProber } from '../service_prober';

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A probe that notes when it was asked (in s) and answers as `answered()` says then. */
function recordingProbe(answered: () => boolean | Promise<boolean> = () => false) {
  const asked: number[] = [];
  const probe = jest.fn(async () => {
    asked.push(Date.now() / 1000);
    return answered();
  });
  return { asked, probe };
}

/** Lets the clock run `seconds`, settling each probe's answer on the way. */
async function pass(seconds: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(seconds * 1000);
}

describe('while a view waits for the service', () => {
  test('it is asked after 2 s, then less and less often, at most once a minute', async () => {
    const { asked, probe } = recordingProbe();
    const prober = new ServiceProber(probe);
    const onAnswer = jest.fn();
    prober.watch(onAnswer);
    await pass(1.9);
    expect(asked).toEqual([]);
    await pass(300.1);
    expect(asked).toEqual([2, 6, 14, 30, 62, 122, 182, 242, 302]);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  test('an answer calls every watcher; one still failing goes on at the longer wait', async () => {
    let up = false;
    const { asked, probe } = recordingProbe(() => up);
    const prober = new ServiceProber(probe);
    const first = jest.fn();
    const second = jest.fn();
    prober.watch(first);
    prober.watch(second);
    await pass(6);
    expect(asked).toEqual([2, 6]);
    up = true;
    await pass(8);
    expect(asked).toEqual([2, 6, 14]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Both views still fail (their reload did not help): the service is not asked at a run.
    await pass(16);
    expect(asked).toEqual([2, 6, 14, 30]);
    expect(first).toHaveBeenCalledTimes(2);
  });

  test('one probe at a time, however many views wait and however slow it is', async () => {
    let answer: (up: boolean) => void = () => undefined;
    const { asked, probe } = recordingProbe(() => new Promise((done) => (answer = done)));
    const prober = new ServiceProber(probe);
    const onAnswer = jest.fn();
    for (let i = 0; i < 3; i++) prober.watch(onAnswer);
    await pass(2);
    expect(asked).toEqual([2]);
    expect(prober.probing).toBe(true);
    // The line is slow: nothing else is sent while the probe waits, and a new view adds none.
    await pass(120);
    prober.watch(onAnswer);
    await pass(60);
    expect(asked).toEqual([2]);
    answer(true);
    await pass(0);
    expect(onAnswer).toHaveBeenCalledTimes(4);
    expect(prober.probing).toBe(false);
    await pass(4);
    expect(asked).toEqual([2, 186]);
  });
});

describe('when no view waits any more', () => {
  test('nothing is asked once the last watcher stops, not even the probe already due', async () => {
    const { asked, probe } = recordingProbe();
    const prober = new ServiceProber(probe);
    const stopFirst = prober.watch(jest.fn());
    const stopSecond = prober.watch(jest.fn());
    await pass(6);
    expect(asked).toEqual([2, 6]);
    stopFirst();
    await pass(8);
    expect(asked).toEqual([2, 6, 14]);
    stopSecond();
    stopSecond(); // twice changes nothing
    await pass(600);
    expect(asked).toEqual([2, 6, 14]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a view that stops while the probe is out hears nothing of its answer', async () => {
    let answer: (up: boolean) => void = () => undefined;
    const { asked, probe } = recordingProbe(() => new Promise((done) => (answer = done)));
    const prober = new ServiceProber(probe);
    const onAnswer = jest.fn();
    const stop = prober.watch(onAnswer);
    await pass(2);
    stop();
    answer(true);
    await pass(600);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(asked).toEqual([2]);
  });

  test('a view failing again at once goes on from its wait; after a rest, 2 s again', async () => {
    const { asked, probe } = recordingProbe(() => true);
    const prober = new ServiceProber(probe);
    // The answer reloads the view; its reload fails and it waits again, a moment later.
    let stop = prober.watch(() => {
      stop();
      setTimeout(() => (stop = prober.watch(jest.fn())), 300);
    });
    await pass(2.3);
    expect(asked).toEqual([2]);
    await pass(4);
    expect(asked).toEqual([2, 6.3]);
    stop();
    // A whole wait (8 s) with nobody watching: the next failure starts from the short wait.
    await pass(8);
    prober.watch(jest.fn());
    await pass(2);
    expect(asked).toEqual([2, 6.3, 16.3]);
  });

  test('without a probe (the demo back end) nothing is asked or scheduled', async () => {
    const prober = new ServiceProber(null);
    const onAnswer = jest.fn();
    prober.watch(onAnswer);
    expect(jest.getTimerCount()).toBe(0);
    await pass(600);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
