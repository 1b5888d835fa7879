import NetInfo from '@react-native-community/netinfo';

// The phone's connectivity from the system (NetInfo). Only the system's answer counts: NetInfo's
// reachability requests to a web address are turned off, so nothing is sent to find out.

/** Calls `listener` with whether the device is connected, now and on every change. */
export function watchNetwork(listener: (connected: boolean) => void): void {
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  NetInfo.addEventListener((state) => {
    // Unknown (null) counts as connected: the banner is for a connection known to be missing.
    listener(state.isConnected !== false);
  });
}
