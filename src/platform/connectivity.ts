import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

// The browser reports its own connection state. The library's reachability probe, a request to
// the page's origin, would only add requests before the first page and errors while offline;
// the app uses the connection state alone.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

/** One kind of connection the phone reports; only Wi-Fi, wired and none matter to the app. */
export type ConnectivityResult =
  | 'wifi'
  | 'ethernet'
  | 'mobile'
  | 'vpn'
  | 'bluetooth'
  | 'other'
  | 'none';

/** Asks the platform afresh for the current connections. */
export type ConnectivityCheck = () => Promise<readonly ConnectivityResult[]>;

const KINDS: Readonly<Partial<Record<NetInfoStateType, ConnectivityResult>>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wimax]: 'mobile',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.none]: 'none',
};

export const checkConnectivity: ConnectivityCheck = async () => {
  const state = await NetInfo.fetch();
  if (state.isConnected === false) return ['none'];
  // "unknown" (the platform has not decided yet) is not evidence of no connection.
  return [KINDS[state.type] ?? 'other'];
};
