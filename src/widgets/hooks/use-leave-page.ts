import { type Href, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Leaves a page opened on top of another: back to where the user came from, or, when nothing
 * lies below it (the page was opened by a typed address or a reload), to `fallback` instead of
 * staying put.
 */
export function useLeavePage(fallback: Href = '/'): () => void {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) router.back();
    else router.replace(fallback);
  }, [fallback, navigation, router]);
}
