// The round choice icon of the onboarding forms (roles, branches, towns, groups) with its label.
// Drawn like the app's 40-box icon button, but it tells assistive technology whether it is chosen,
// which the plain icon button cannot.
import RadioButtonCheckedOutlined from '@mui/icons-material/RadioButtonCheckedOutlined';
import RadioButtonUncheckedOutlined from '@mui/icons-material/RadioButtonUncheckedOutlined';
import IconButton from '@mui/material/IconButton';

import { useAppTheme } from '../app_theme';
import { comfortaa } from '../studio_fonts';

interface ChoiceRadioProps {
  selected: boolean;
  /** The accessible name; usually the row's label. */
  label: string;
  onPressed: () => void;
  /** 'checkbox' for lists where several can be chosen, 'radio' for one-of. */
  role?: 'checkbox' | 'radio';
  'data-testid'?: string;
}

function ChoiceRadio({ selected, label, onPressed, role = 'checkbox', ...rest }: ChoiceRadioProps) {
  const theme = useAppTheme();
  const Icon = selected ? RadioButtonCheckedOutlined : RadioButtonUncheckedOutlined;
  return (
    <IconButton
      role={role}
      aria-checked={selected}
      aria-label={label}
      data-testid={rest['data-testid']}
      onClick={onPressed}
      sx={{
        width: 40,
        height: 40,
        padding: 0,
        flex: 'none',
        borderRadius: '15px',
        color: selected ? theme.brightTurkiz : theme.secondaryText,
        '& .MuiTouchRipple-root': { borderRadius: '15px' },
      }}
    >
      <Icon sx={{ fontSize: 20, color: 'inherit' }} />
    </IconButton>
  );
}

/** A choice icon followed by its label; only the icon reacts to taps. */
export function ChoiceRow(radio: ChoiceRadioProps) {
  const theme = useAppTheme();
  const labelStyle = comfortaa(theme.bodyMedium).css;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
      <ChoiceRadio {...radio} />
      <span style={{ ...labelStyle, marginLeft: 4 }}>{radio.label}</span>
    </div>
  );
}
