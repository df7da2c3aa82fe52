// An on/off switch; a change reports the new value. A tap, a click or Space turns it.
import { Switch } from 'react-native';
import { Colors } from '../../theme/Colors';

export interface OrgSwitchProps {
  readonly value: boolean;
  readonly onItemPress: (value: boolean) => void;
  /** What a screen reader calls the switch. */
  readonly label?: string;
}

export function OrgSwitch({ value, onItemPress, label }: OrgSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onItemPress}
      aria-label={label}
      trackColor={{ false: Colors.lightGray, true: Colors.green }}
      thumbColor={value ? Colors.afterblue : Colors.white}
    />
  );
}
