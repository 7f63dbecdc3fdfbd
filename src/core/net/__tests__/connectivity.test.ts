import { Connectivity } from '../connectivity';
import { fakeConnectivity } from '../../../test_support/fake_net';

test('offline only while the device says so; each return is counted and heard once', () => {
  const { net, connectivity } = fakeConnectivity();
  const heard: [boolean, number][] = [];
  connectivity.addListener(() => heard.push([connectivity.offline, connectivity.returns]));
  expect(connectivity.offline).toBe(false);

  net.emit(null); // not known yet: still online, nothing to hear
  net.emit(true);
  net.emit(false);
  net.emit(false);
  net.emit(null); // unknown again counts as a return
  net.emit(false);
  net.emit(true);
  expect(heard).toEqual([
    [true, 0],
    [false, 1],
    [true, 1],
    [false, 2],
  ]);
});

test('the source is asked on first use only, and let go on dispose', () => {
  const { net, connectivity } = fakeConnectivity();
  expect(net.subscriptions).toBe(0);
  void connectivity.offline;
  void connectivity.returns;
  expect(net.subscriptions).toBe(1);
  connectivity.dispose();
  expect(net.subscribed).toBe(false);
});

test('without a source (no native module) the device counts as online', () => {
  const none = new Connectivity(() => null);
  expect(none.offline).toBe(false);
});

test('the service answering again after it could not be reached is a return too', () => {
  const { net, connectivity } = fakeConnectivity();
  const heard = jest.fn();
  connectivity.addListener(heard);
  connectivity.reportReached(); // nothing was unreachable
  expect(heard).not.toHaveBeenCalled();

  connectivity.reportUnreachable();
  connectivity.reportReached();
  connectivity.reportReached();
  expect(connectivity.returns).toBe(1);
  expect(heard).toHaveBeenCalledTimes(1);

  // Offline, an unreachable service is the device's own doing: only the network's return counts.
  net.emit(false);
  connectivity.reportUnreachable();
  connectivity.reportReached();
  expect(connectivity.returns).toBe(1);
  net.emit(true);
  connectivity.reportReached();
  expect(connectivity.returns).toBe(2);
});
