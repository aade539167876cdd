import { useLocked, useSession } from '@/state/hooks';

/** Whether the lock page lies over the app now: locked and signed in, never while signed out. */
export function useLockCovers(): boolean {
  const locked = useLocked();
  const signedIn = useSession((s) => String(s.status) === 'signedIn');
  return locked && signedIn;
}
