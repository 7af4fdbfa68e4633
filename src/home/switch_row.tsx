import { FormControlLabel, Switch } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { invert, type Observable } from '../platform/observable';

interface SwitchRowProps {
  title: string;
  flag: Observable<boolean>;
}

/**
 * A full-width row, title on the left and switch on the right. A tap anywhere on the row, or on the
 * switch, inverts the flag's current value.
 */
export const SwitchRow = observer(function SwitchRow({ title, flag }: SwitchRowProps) {
  return (
    <FormControlLabel
      label={title}
      labelPlacement="start"
      control={
        <Switch
          checked={flag.get()}
          onChange={() => invert(flag)}
          slotProps={{ input: { role: 'switch' } }}
        />
      }
      slotProps={{ typography: { variant: 'subtitle1' } }}
      sx={{
        width: '100%',
        minHeight: 48,
        m: 0,
        px: 2,
        boxSizing: 'border-box',
        justifyContent: 'space-between',
      }}
    />
  );
});
