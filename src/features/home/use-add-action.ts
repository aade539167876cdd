import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useKeyboardShortcut } from '@/widgets/hooks/use-keyboard-shortcut';

/** The add button's action, also from the keyboard ("n") wherever the button shows. */
export function useAddAction(shown: boolean): () => void {
  const router = useRouter();
  const add = useCallback(() => router.push('/subscriptions/new'), [router]);
  useKeyboardShortcut('n', add, shown);
  return add;
}
