// The look shared by the two start pages: the studio logo zooming in on the theme's background.
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  fadeEffect,
  scaleEffect,
  visibilityEffect,
} from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import { AppIcon } from '../../app_kit/icons';
import type { FocusNode } from '../../app_kit/screen_model';
import { onUnhandledTap } from '../../app_kit/screen_model';
import { useFFAppState } from '../../services/app_state';

/**
 * Each call builds new AnimationInfo objects, so a page has to keep the result, as both start
 * pages do with useState. The key must stay the one StartLogoPage reads.
 */
export function startLogoAnimations(): Record<string, AnimationInfo> {
  return {
    iconOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // Fade and zoom start together and run 600 ms: opacity goes from 0 to 1 while the scale goes
      // from 1 to 10, and the page's hidden overflow cuts off what passes its edges. The redirect
      // begins 200 ms after mounting, so it can overlap the zoom.
      effectsBuilder: () => [
        visibilityEffect({ duration: 1 }),
        fadeEffect({ curve: 'easeOut', delay: 0, duration: 600, begin: 0, end: 1 }),
        scaleEffect({ curve: 'easeOut', delay: 0, duration: 600, begin: [1, 1], end: [10, 10] }),
      ],
    }),
  };
}

/**
 * The caller owns the unfocus node and the animations; testId names the page and, with "-logo"
 * added, the icon.
 */
export function StartLogoPage({
  testId,
  unfocusNode,
  animations,
}: {
  testId: string;
  unfocusNode: FocusNode;
  animations: Record<string, AnimationInfo>;
}) {
  useFFAppState();
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      onClick={onUnhandledTap(unfocusNode)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: theme.primaryBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {animateOnPageLoad(
        <AppIcon
          font="Zarnologo"
          codePoint={0xe900}
          size={150}
          color={theme.primaryText}
          data-testid={`${testId}-logo`}
        />,
        animations.iconOnPageLoadAnimation,
      )}
    </div>
  );
}
