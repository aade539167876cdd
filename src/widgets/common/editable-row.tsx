import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import type { ConnectedSubmit } from '@/widgets/hooks/use-connected-submit';

import { NeedsConnection } from './needs-connection';
import { TextField } from './text-field';

export interface EditableRowProps {
  readonly testID: string;
  /** Before the field, such as a colour dot. */
  readonly leading?: ReactNode;
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly maxLength: number;
  /** Under the field; the actions then go under it too, instead of beside the field. */
  readonly below?: ReactNode;
  readonly save: ConnectedSubmit;
  /** Something was changed that may be saved. */
  readonly canSave: boolean;
  readonly remove: ConnectedSubmit;
  readonly removeLabel: string;
}

/** One record of a list the person manages by hand: its name to edit, Save and Delete. */
export function EditableRow({
  testID,
  leading,
  label,
  accessibilityLabel,
  value,
  onChangeText,
  maxLength,
  below,
  save,
  canSave,
  remove,
  removeLabel,
}: EditableRowProps) {
  const l = useL10n();
  const actions = (
    <>
      <Button mode="text" disabled={save.busy || !canSave} onPress={() => void save.submit()}>
        {l.save}
      </Button>
      <Button
        mode="text"
        disabled={remove.busy}
        accessibilityLabel={removeLabel}
        onPress={() => void remove.submit()}
      >
        {l.delete}
      </Button>
    </>
  );
  // The one that found no connection is the one to try again.
  const waiting = remove.offline ? remove : save.offline ? save : null;
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.row}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.grow}>
          <TextField
            label={label}
            accessibilityLabel={accessibilityLabel}
            value={value}
            onChangeText={onChangeText}
            maxLength={maxLength}
            onSubmitEditing={() => {
              if (canSave) void save.submit();
            }}
          />
        </View>
        {below ? null : actions}
      </View>
      {below ? (
        <>
          {below}
          <View style={styles.actions}>{actions}</View>
        </>
      ) : null}
      {waiting ? (
        <NeedsConnection busy={waiting.busy} onRetry={() => void waiting.submit()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // With the row's own gap, 8 between the dot and the field.
  leading: { marginEnd: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  grow: { flex: 1 },
});
