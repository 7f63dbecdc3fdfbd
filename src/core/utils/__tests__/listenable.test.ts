import { Listenable, ObservableValue } from '../listenable';
import { Messenger } from '../messenger';

class Counter extends Listenable {
  bump() {
    this.notify();
  }
}

describe('Listenable', () => {
  test('notifies in order, lets a listener remove itself, and goes silent after dispose', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.addListener(() => calls.push('always'));
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['once', 'always', 'always']);
    expect(counter.version).toBe(2);

    counter.dispose();
    counter.bump();
    counter.addListener(() => calls.push('late'));
    counter.bump();
    expect(calls).toEqual(['once', 'always', 'always']);
    expect(counter.released).toBe(true);
  });

  test('an observable value notifies only on a real change', () => {
    const value = new ObservableValue('home');
    const heard = jest.fn();
    value.addListener(heard);
    value.set('home');
    value.set('cart');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(value.value).toBe('cart');
  });
});

describe('Messenger', () => {
  test('a new message replaces the one showing; an old expiry does not hide the new one', () => {
    const messenger = new Messenger();
    messenger.show('uno');
    const first = messenger.current!.id;
    messenger.show('dos', { durationMs: 1000 });
    expect(messenger.current).toMatchObject({ text: 'dos', durationMs: 1000 });
    messenger.expire(first);
    expect(messenger.current?.text).toBe('dos');
    messenger.expire(messenger.current!.id);
    expect(messenger.current).toBeNull();
  });
});
