import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { type ReactElement, useCallback, useRef } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import { AppDialog } from '@/widgets/common/app-dialog';
import { FilledButton } from '@/widgets/common/filled-button';

import { useQuestion } from './use-question';

export interface UnsavedChanges {
  /** Call once the changes are stored: the page then closes without asking. */
  readonly release: () => void;
  /** The question; render it anywhere in the page. */
  readonly dialog: ReactElement;
}

/**
 * While `changed` holds, leaving the page (its back arrow, the device's back button, any
 * navigation that would close it) first asks whether to throw the typed changes away.
 */
export function useUnsavedChanges(changed: boolean): UnsavedChanges {
  const l = useL10n();
  const navigation = useNavigation();
  const { question, ask } = useQuestion();
  const released = useRef(false);

  usePreventRemove(changed, ({ data }) => {
    if (released.current) {
      navigation.dispatch(data.action);
      return;
    }
    void ask(undefined).then((discard) => {
      if (!discard) return;
      released.current = true;
      navigation.dispatch(data.action);
    });
  });

  const release = useCallback(() => {
    released.current = true;
  }, []);

  const dialog = (
    <AppDialog
      visible={question !== null}
      onDismiss={() => question?.answer(false)}
      title={l.discardChangesTitle}
      message={l.discardChangesMessage}
    >
      <Button onPress={() => question?.answer(false)}>{l.keepEditing}</Button>
      <FilledButton onPress={() => question?.answer(true)}>{l.discard}</FilledButton>
    </AppDialog>
  );

  return { release, dialog };
}
