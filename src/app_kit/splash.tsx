// The logo on the splash colour: the root's start-up splash and the push handler's while it routes.
export const SPLASH_COLOR = 'rgb(9, 9, 9)';
export const LOGO_ASSET = '/assets/images/Zarno_logo.png';

export function Splash({ testId = 'splash', position = 'fixed' }: { testId?: string; position?: 'fixed' | 'absolute' }) {
  return (
    <div data-testid={testId} style={{ position, inset: 0, background: SPLASH_COLOR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={LOGO_ASSET} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}
