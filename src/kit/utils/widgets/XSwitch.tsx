// The switch under XWidgetUtils.getWidgetSwitch, in its own chunk: the first screen shows none.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';

export interface XSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  ariaLabel?: string;
}

export function XSwitch({ value, onChanged, ariaLabel }: XSwitchProps): ReactNode {
  return (
    <Switch
      checked={value}
      onChange={onChanged}
      aria-label={ariaLabel}
      style={{ '--checked-color': '#0068F3', '--height': '28px', '--width': '46px' }}
    />
  );
}
