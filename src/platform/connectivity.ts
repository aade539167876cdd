import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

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
