// Entrance effects and animation table shared by every tab page's frame.
//
// Usage in a tab page:
//   const [animations] = useState(tabFrameAnimations);
//   <PageScaffold
//     testId="page-HomePage"
//     appBar={<TabAppBar title="Hírek" page="Home" animations={animations} />}
//     bottomBar={<BottomNavBar current="news" animation={animations.iconButtonOnPageLoadAnimation} />}
//   >
//     ...page content...
//   </PageScaffold>
import {
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  scaleEffect,
  visibilityEffect,
  type Effect,
} from '../../app_kit/app_animations';

/** The app-bar logo and title slide in from the left while growing and fading in. */
const appBarEntranceEffects = (): Effect[] => [
  fadeEffect({ curve: 'bounceOut', delay: 0, duration: 900, begin: 0, end: 1 }),
  moveEffect({ curve: 'bounceOut', delay: 0, duration: 900, begin: [-53, 0], end: [0, 0] }),
  scaleEffect({ curve: 'bounceOut', delay: 0, duration: 900, begin: [0.5, 0.5], end: [1, 1] }),
];

/** The current tab's icon rises from below. */
export const navBarIconEntranceEffects = (): Effect[] => [
  visibilityEffect({ delay: 1 }),
  fadeEffect({ curve: 'elasticOut', delay: 0, duration: 600, begin: 0, end: 1 }),
  moveEffect({ curve: 'elasticOut', delay: 0, duration: 600, begin: [0, 30], end: [0, 0] }),
];

export interface TabFrameAnimations {
  iconOnPageLoadAnimation: AnimationInfo;
  textOnPageLoadAnimation: AnimationInfo;
  iconButtonOnPageLoadAnimation: AnimationInfo;
}

/** A fresh animation table for one tab page (make it once per page, e.g. with useState). */
export function tabFrameAnimations(): TabFrameAnimations {
  const onLoad = (effectsBuilder: () => Effect[]) =>
    new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder, applyInitialState: true });
  return {
    iconOnPageLoadAnimation: onLoad(appBarEntranceEffects),
    textOnPageLoadAnimation: onLoad(appBarEntranceEffects),
    iconButtonOnPageLoadAnimation: onLoad(navBarIconEntranceEffects),
  };
}
