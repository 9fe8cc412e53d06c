// A single-choice group of chips whose selection lives in a FormFieldController of the screen's model.
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useRef } from 'react';

import type { TextStyle } from '../app_theme';
import type { FormFieldController } from '../form_field_controller';
import { useFormFieldValue } from '../form_field_controller';

export interface ChipData {
  label: string;
  /** What the controller stores for this chip; the label when absent. Lets equal labels stay apart. */
  value?: string;
  /** The chip's accessible name, when the label alone does not tell it apart. */
  ariaLabel?: string;
}

/**
 * Look of a chip in one state. The elevation is a step in the toolkit's shadow list, so it is
 * rounded and held within 0 to 24 before use.
 */
export interface ChipStyle {
  backgroundColor: string;
  textStyle: TextStyle;
  elevation: number;
}

interface AppChoiceChipsProps {
  options: ChipData[];
  onChanged: (selected: string[]) => void;
  /**
   * Holds the selection as a list, empty or null when nothing is chosen. A tap here stores a list
   * of exactly one value.
   */
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing?: number;
  rowSpacing?: number;
  alignment?: CSSProperties['justifyContent'];
  wrapped?: boolean;
  'data-testid'?: string;
  'aria-label'?: string;
}

export function AppChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing = 20,
  rowSpacing = 12,
  alignment = 'flex-start',
  wrapped = true,
  ...rest
}: AppChoiceChipsProps) {
  const muiTheme = useTheme();
  const current = useFormFieldValue(controller) ?? [];
  // The group's working copy, taken from the controller when the group starts.
  const choiceChipValues = useRef<string[] | null>(null);
  if (choiceChipValues.current === null) choiceChipValues.current = [...(controller.value ?? [])];

  // Re-reads the controller first, so a selection set from elsewhere since the last tap counts.
  // With ['A'] stored, tapping B stores ['B']; tapping B again leaves the controller as it is.
  const tap = (label: string) => {
    choiceChipValues.current = [...(controller.value ?? [])];
    if (!choiceChipValues.current.includes(label)) {
      choiceChipValues.current = [label];
      // Stores a copy, so the list handed to onChanged is not the one assigned to the controller.
      controller.value = [...choiceChipValues.current];
    }
    // Stands outside the condition: a tap on the selected chip is reported too, and does not
    // deselect it.
    onChanged(choiceChipValues.current);
  };

  return (
    <div
      data-testid={rest['data-testid']}
      aria-label={rest['aria-label']}
      role="radiogroup"
      style={{
        display: 'flex',
        flexWrap: wrapped ? 'wrap' : 'nowrap',
        columnGap: chipSpacing,
        rowGap: rowSpacing,
        justifyContent: alignment,
        alignItems: 'center',
        background: 'transparent',
      }}
    >
      {options.map((o) => {
        // Also serves as the React key, so values must be unique within the options; chips with
        // the same value would be selected together.
        const value = o.value ?? o.label;
        const selected = current.includes(value);
        const s = selected ? selectedChipStyle : unselectedChipStyle;
        // The shadow list has 25 entries. An elevation of 2.6 takes entry 3 and 30 takes entry 24,
        // so the index stays inside the list.
        const shadow = muiTheme.shadows[Math.max(0, Math.min(24, Math.round(s.elevation)))];
        return (
          <Chip
            key={value}
            role="radio"
            aria-checked={selected}
            aria-label={o.ariaLabel}
            data-selected={selected}
            label={o.label}
            onClick={() => tap(value)}
            sx={{
              height: 32,
              borderRadius: '16px',
              border: '0 solid transparent',
              backgroundColor: s.backgroundColor,
              boxShadow: shadow,
              '&:hover, &.MuiChip-clickable:hover, &.Mui-focusVisible': {
                backgroundColor: s.backgroundColor,
              },
              '& .MuiChip-label': { ...s.textStyle.css, paddingLeft: '12px', paddingRight: '12px' },
            }}
          />
        );
      })}
    </div>
  );
}
