// The boxed date of the staff forms: the chosen date or time as text, a calendar icon at the end;
// a tap opens the page's picker.
import CalendarMonth from '@mui/icons-material/CalendarMonth';

import { useAppTheme } from '../../app_kit/app_theme';
import { AppIcon } from '../../app_kit/icons';

export function StaffDateButton({
  testId,
  ariaLabel,
  text,
  onClick,
}: {
  testId: string;
  ariaLabel: string;
  text: string;
  onClick: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      aria-label={ariaLabel}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '12px 14px',
        borderRadius: 8,
        border: `1px solid ${theme.alternate}`,
        background: theme.primaryBackground,
        cursor: 'pointer',
        ...theme.bodyMedium.css,
      }}
    >
      <span>{text}</span>
      <AppIcon icon={CalendarMonth} size={24} color={theme.secondaryText} />
    </button>
  );
}
