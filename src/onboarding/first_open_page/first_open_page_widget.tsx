// The first-start carousel: four welcome pages that only the buttons and the dots move; "KEZDÉS"
// marks the carousel as seen and opens the home tab.
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';

import type { Effect } from '../../app_kit/app_animations';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  fadeEffect,
  moveEffect,
  scaleEffect,
  visibilityEffect,
} from '../../app_kit/app_animations';
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { AutoSizeText } from '../../app_kit/controls/auto_size_text';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import type { FFButtonOptions } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { useNavigator } from '../../app_kit/navigator';
import { usePageTable } from '../../app_kit/page_table';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { VISUALLY_HIDDEN } from '../../app_kit/visually_hidden';
import { FFAppState } from '../../services/app_state';
import { ExpandingDotsIndicator } from '../components/expanding_dots';
import { easeCurve, PageController, PageView } from '../components/page_view';
import { buildStartTarget, replaceStackWith } from '../components/start_redirect';
import { FirstOpenPageModel } from './first_open_page_model';

const BACKGROUND = argb(0xff14181b);
const WHITE = argb(0xffffffff);

// The fade starts just visible, not from 0: the browser counts no text painted fully transparent
// as the page's largest paint, and the first page's text is the largest thing the start draws.
const TEXT_ENTRANCE_START_OPACITY = 0.1;

// Its texts are fitted to their boxes in their own fonts: asked for as the module loads (while the
// start page shows), the fonts are there for the first fitting, which then need not be redone.
if (typeof document !== 'undefined')
  for (const font of ['400 40px Comfortaa', '700 16px Comfortaa'])
    void document.fonts?.load(font).catch(() => undefined);

/**
 * One text's entrance. The fade runs from 0 to 600 ms; the move from a vertical offset of 50 and
 * the growth from 0.6 to full size wait 200 ms and take 300, so they end at 500 ms, inside the
 * fade.
 */
const textEntrance = (): Effect[] => [
  visibilityEffect({ duration: 1 }),
  fadeEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: TEXT_ENTRANCE_START_OPACITY, end: 1 }),
  moveEffect({ curve: 'easeInOut', delay: 200, duration: 300, begin: [0, 50], end: [0, 0] }),
  scaleEffect({ curve: 'easeInOut', delay: 200, duration: 300, begin: [0.6, 0.6], end: [1, 1] }),
];

/**
 * Makes six entrances, for three text pages of two texts each, under keys ending in 1 to 6.
 * textPage reads 2 * i + 1 for the heading and 2 * i + 2 for the text, so the page at index 2
 * takes 5 and 6.
 */
function carouselAnimations(): Record<string, AnimationInfo> {
  const map: Record<string, AnimationInfo> = {};
  for (let i = 1; i <= 6; i++) {
    map[`textOnPageLoadAnimation${i}`] = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: textEntrance,
    });
  }
  return map;
}

/**
 * Texts of the first three pages; the fourth, with the logo, is written out in the render. A
 * further entry also needs its own textPage call, two more animations, a higher dot count and a
 * new index for the logo page.
 */
const PAGES: { heading: string; text: string }[] = [
  {
    heading: 'Köszöntünk a \nZarno Applikációban! \n👋',
    text: 'Örülünk, hogy itt vagy! \nKészülj fel, hogy meghódítod a táncparkettet velünk.',
  },
  { heading: 'Csatlakozz Hozzánk\n💃🕺\n', text: 'Légy csapattag és \nTáncolj velünk az álmaid felé! ' },
  {
    heading: 'Légy naprakész! \n🔔',
    text: 'Ne maradj le semmiről, kövesd az eseményeinket és újdonságainkat!',
  },
];

export function FirstOpenPageWidget() {
  const model = useScreenModel(FirstOpenPageModel, () => new FirstOpenPageModel());
  model.pageViewController ??= new PageController(0);
  const controller = model.pageViewController;
  const [animations] = useState(carouselAnimations);
  const [, rebuild] = useState(0);
  const theme = useAppTheme();
  const nav = useNavigator();
  const pages = usePageTable();

  // "KEZDÉS" finds the home tab here, and the account tab its log-in form: their code (with Firestore
  // and the signed-in kit), which the carousel itself does not need, is asked for at the carousel's
  // first touch or key (three pages come before "KEZDÉS"), not while the start is still loading.
  const touched = useRef(false);
  const onFirstTouch = () => {
    if (touched.current) return;
    touched.current = true;
    void buildStartTarget(pages, 'HomePage').catch(() => undefined);
    void pages.build('AccountPage')?.catch(() => undefined);
  };

  const buttonOptions: FFButtonOptions = {
    width: 270,
    height: 55,
    padding: 0,
    iconPadding: 0,
    color: WHITE,
    textStyle: theme.headlineSmall.override({
      fontFamily: 'Caviar Dream',
      letterSpacing: 2,
      color: argb(0xff0f1316),
      useGoogleFonts: false,
    }),
    elevation: 2,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 20,
  };
  const headingStyle = theme.displaySmall.override({
    fontFamily: 'Caviar Dream',
    color: WHITE,
    fontSize: 40,
    letterSpacing: 0,
    fontWeight: 400,
    useGoogleFonts: false,
  });
  const textStyle = theme.titleSmall.override({
    fontFamily: 'Comfortaa',
    color: WHITE,
    letterSpacing: 0,
    useGoogleFonts: false,
  });

  const next = () => controller.nextPage({ durationMs: 300, curve: easeCurve });

  const start = async () => {
    const app = FFAppState();
    app.update(() => {
      app.alreadyOpened = false;
    });
    replaceStackWith(nav, await buildStartTarget(pages, 'HomePage'), 'HomePage');
  };

  const page = (i: number, body: ReactNode, button: ReactNode) => (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '24px 16px 56px',
        background: i === 1 ? BACKGROUND : undefined,
      }}
    >
      {body}
      {button}
    </div>
  );

  const textPage = (i: number) => {
    const { heading, text } = PAGES[i];
    return page(
      i,
      <>
        {animateOnPageLoad(
          <AutoSizeText
            wrap
            text={heading}
            style={headingStyle}
            maxLines={3}
            textAlign="center"
            headingLevel={1}
            data-testid={`carousel-heading-${i + 1}`}
          />,
          animations[`textOnPageLoadAnimation${2 * i + 1}`],
        )}
        {animateOnPageLoad(
          <AutoSizeText
            wrap
            text={text}
            style={textStyle}
            textAlign="center"
            data-testid={`carousel-text-${i + 1}`}
          />,
          animations[`textOnPageLoadAnimation${2 * i + 2}`],
        )}
      </>,
      <FFButtonWidget
        text="TOVÁBB"
        onPressed={next}
        options={buttonOptions}
        data-testid={`carousel-next-${i + 1}`}
      />,
    );
  };

  return (
    <main
      data-testid="first-open-page"
      onClick={onUnhandledTap(model.unfocusNode)}
      onPointerDownCapture={onFirstTouch}
      onKeyDownCapture={onFirstTouch}
      style={{ position: 'absolute', inset: 0, background: BACKGROUND, overflow: 'hidden' }}
    >
      <PageView controller={controller} data-testid="carousel">
        {textPage(0)}
        {textPage(1)}
        {textPage(2)}
        {page(
          3,
          <>
            {/* The last page shows only the logo: its heading is for screen readers. */}
            <h1 style={VISUALLY_HIDDEN}>VORLO</h1>
            <AppIcon
              font="Zarnologo"
              codePoint={0xe900}
              size={270}
              color={WHITE}
              data-testid="carousel-logo"
            />
          </>,
          <FFButtonWidget
            text="KEZDÉS"
            onPressed={start}
            options={buttonOptions}
            data-testid="carousel-start"
          />,
        )}
      </PageView>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 16,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <ExpandingDotsIndicator
            controller={controller}
            count={4}
            data-testid="carousel-dots"
            style={{
              dotWidth: 16,
              dotHeight: 8,
              spacing: 8,
              radius: 16,
              expansionFactor: 3,
              dotColor: theme.secondaryText,
              activeDotColor: WHITE,
            }}
            onDotClicked={async (i) => {
              await controller.animateToPage(i, { durationMs: 500, curve: easeCurve });
              rebuild((x) => x + 1);
            }}
          />
        </div>
      </div>
    </main>
  );
}
