/*
 * Lays out one setting row with a switch at its end; the row keeps no state, so the switch moves
 * only when the parent passes a new `value`.
 */
import { Switch } from 'react-native-paper';

import type { IconName } from '@/widgets/common/icon';

import { RowContent } from './more-row';

export interface SwitchRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /**
   * Passed to the row content and to the switch alike; leaving it out means enabled.
   */
  readonly disabled?: boolean;
  readonly onValueChange: (value: boolean) => void;
}

/** A setting that is on or off: icon, title, subtitle and the switch at the end. */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  disabled = false,
  onValueChange,
}: SwitchRowProps) {
  return (
    <RowContent
      icon={icon}
      title={title}
      subtitle={subtitle}
      disabled={disabled}
      trailing={
        <Switch
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          accessibilityLabel={title}
          accessibilityState={{ checked: value, disabled }}
        />
      }
    />
  );
}
