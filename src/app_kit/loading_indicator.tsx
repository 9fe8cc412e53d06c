import CircularProgress from '@mui/material/CircularProgress';

/** The centred 50×50 spinner of loading states, in its fixed colour (not a theme colour). */
export function LoadingIndicator() {
  return (
    <div
      data-testid="loading-indicator"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' }}
    >
      <div style={{ width: 50, height: 50 }}>
        <CircularProgress size={50} aria-label="Betöltés" sx={{ color: 'rgba(204, 66, 85, 0.6)' }} />
      </div>
    </div>
  );
}

export const loadingIndicator = <LoadingIndicator />;
