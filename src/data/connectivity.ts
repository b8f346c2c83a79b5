import NetInfo from '@react-native-community/netinfo';

// The phone's own idea of its connection is enough: no reachability probe to any outside host.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls back with whether the phone has a network connection, now and on every change. */
export function watchConnectivity(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
