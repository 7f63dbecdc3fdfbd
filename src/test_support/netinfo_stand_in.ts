// NetInfo for screen tests that switch the device's network by hand:
//   jest.mock('@react-native-community/netinfo', () =>
//     require('<path>/core/net/__tests__/netinfo_stand_in').netInfoStandIn);
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();

export const netInfoStandIn = {
  configure: () => undefined,
  addEventListener(listener: Listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tells every listener the device is (or is not) connected. */
export function setDeviceConnected(isConnected: boolean): void {
  for (const listener of [...listeners]) listener({ isConnected });
}
