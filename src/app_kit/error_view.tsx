// The view of a read that failed: a short message and a retry button. Distinct from the empty view,
// so a user can tell "nothing here" from "could not load".
import Button from '@mui/material/Button';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';

import { useAppTheme } from './app_theme';
import { kLoadFailedText, kRetryText } from './error_texts';

export interface ErrorViewProps {
  onRetry?: () => void;
  message?: string;
  /** A one-line form for the end of a list. */
  compact?: boolean;
  'data-testid'?: string;
}

export function ErrorView({ onRetry, message = kLoadFailedText, compact = false, ...rest }: ErrorViewProps) {
  const theme = useAppTheme();
  return (
    <div
      role="alert"
      data-testid={rest['data-testid'] ?? 'error-view'}
      style={{
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? 8 : 12,
        padding: compact ? '8px 16px' : '32px 16px',
        textAlign: 'center',
        color: theme.secondaryText,
        ...theme.bodyMedium.copyWith({ color: theme.secondaryText }).css,
      }}
    >
      {!compact && <ErrorOutlineRounded sx={{ fontSize: 40, color: theme.secondaryText }} />}
      <span>{message}</span>
      {onRetry && (
        <Button
          variant={compact ? 'text' : 'outlined'}
          onClick={onRetry}
          sx={{ color: theme.brightTurkiz, borderColor: theme.brightTurkiz, textTransform: 'none' }}
        >
          {kRetryText}
        </Button>
      )}
    </div>
  );
}
