import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

let configured = false;

/**
 * The connection library, set up before its first use by whichever module comes first: set up
 * later, it would drop the listeners already added. On the web the browser reports its own
 * connection state; the library's reachability probe, a request to the page's origin, would
 * only add requests before the first page and errors while offline.
 */
export function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo;
}
