// The member card tab: a greeting, the card with the balance on its front and the identification
// code on its back (a parent sees the chosen child's card), and the favourites below.
import { useReducer, useRef, useState, type ReactNode } from 'react';

import {
  AnimateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  visibilityEffect,
} from '../../app_kit/app_animations';
import { useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import { getWidgetBoundingBox } from '../../app_kit/app_util';
import { AutoSizeText } from '../../app_kit/controls/auto_size_text';
import { AppIcon } from '../../app_kit/icons';
import { PageLoadingBody } from '../../app_kit/record_read_view';
import { onUnhandledTap, useScreenModel, wrapWithModel } from '../../app_kit/screen_model';
import { loggedIn, useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/backend';
import { BottomNavBar } from '../../information/components/bottom_nav_bar';
import { ChildChipRow, chosenChild, useChildrenOfParent } from '../../information/components/child_chips';
import { navBarIconEntranceEffects } from '../../information/components/tab_frame_effects';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { shareSheet } from '../../platform/share';
import { EmptylistModel } from '../components/emptylist_model';
import { EmptylistWidget } from '../components/emptylist_widget';
import { ChildFavouritesList, OwnFavouritesList } from '../components/favourites_lists';
import { FlipCard } from '../components/flip_card';
import { CardPageModel } from './card_page_model';

/**
 * Both entrances of this page are built here, so the trigger and the initial-state setting stay
 * the same for the scrolled column and the bottom bar; a change to either setting moves both.
 */
const onLoad = (effectsBuilder: () => ReturnType<typeof navBarIconEntranceEffects>) =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder, applyInitialState: true });

/**
 * CardPageWidget hands this function itself to useState, so one set of AnimationInfo objects is
 * kept while the page is mounted instead of a fresh set on each rebuild. The first entry wraps the
 * scrolled column, which fades from 0 to 1 while it rises from 50 to its own place within the same
 * 600; the second goes to the bottom bar.
 */
function pageAnimations() {
  return {
    containerOnPageLoadAnimation1: onLoad(() => [
      visibilityEffect({ delay: 1 }),
      fadeEffect({ curve: 'linear', delay: 0, duration: 600, begin: 0, end: 1 }),
      moveEffect({ curve: 'linear', delay: 0, duration: 600, begin: [0, 50], end: [0, 0] }),
    ]),
    containerOnPageLoadAnimation4: onLoad(navBarIconEntranceEffects),
  };
}

/**
 * Returns the plain CSS, ready to be spread into a style. An omitted size or weight reaches the
 * override as undefined. AutoSizeText is given the style object itself rather than its `.css`,
 * which is why SharedCode builds its own override instead of calling a helper like this one.
 */
const caviar = (theme: AppTheme, size?: number, weight?: number) =>
  theme.headlineSmall.override({
    fontFamily: 'Caviar Dream',
    letterSpacing: 0,
    fontSize: size,
    fontWeight: weight,
    useGoogleFonts: false,
  }).css;
/**
 * The same shape as `caviar`, but built on bodyMedium. It takes the theme and returns CSS, unlike
 * the `comfortaa` of studio_fonts that the gift card uses, which is given a text style and read
 * through `.css`; the two cannot be swapped.
 */
const comfortaa = (theme: AppTheme, size?: number, weight?: number) =>
  theme.bodyMedium.override({
    fontFamily: 'Comfortaa',
    letterSpacing: 0,
    fontSize: size,
    fontWeight: weight,
    useGoogleFonts: false,
  }).css;

/**
 * The line gets its length from the margins, not from a width: a 350 wide card with 16 of padding
 * on both sides leaves 318, and 100 off each end leaves a line of 118. A narrower card shortens it
 * by the same amount it loses itself.
 */
function Divider() {
  const theme = useAppTheme();
  return (
    <hr
      aria-hidden
      style={{
        alignSelf: 'stretch',
        margin: '8px 100px',
        border: 0,
        borderTop: `1px solid ${theme.secondaryText}`,
      }}
    />
  );
}

const codeBox = { minHeight: 60, alignSelf: 'stretch' } as const;

/**
 * A code in large type on one line, shrunk to the card's width (a ten-letter code at 50 would break
 * with a letter alone); a tap shares the code alone instead of turning the card. Without a code
 * (signed out, or none chosen yet) its place stays empty and nothing there can be tapped or focused.
 */
function SharedCode({ code, testId }: { code: string; testId: string }) {
  const theme = useAppTheme();
  // Read only at the tap, so the share sheet gets the button's place as it is then, after any
  // scrolling.
  const ref = useRef<HTMLButtonElement>(null);
  // This return has to stay below the hooks: the code can go from empty to filled while the
  // component is mounted, and the hooks must run in the same order in both renders.
  if (code === '') return <div data-testid={`${testId}-empty`} style={codeBox} />;
  const share = async (e: React.MouseEvent) => {
    // The button lies inside the FlipCard, whose own click handler turns the card; without this a
    // share would also flip it.
    e.stopPropagation();
    // The measured box gives the share sheet a place to anchor to. When nothing could be measured,
    // the code is shared without a position.
    const box = getWidgetBoundingBox(ref.current);
    await shareSheet().share(
      code,
      box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined,
    );
  };
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      aria-label={`${code} megosztása`}
      onClick={share}
      style={{
        background: 'none',
        border: 0,
        padding: 0,
        cursor: 'pointer',
        ...codeBox,
        color: 'inherit',
      }}
    >
      <AutoSizeText
        text={code}
        style={theme.bodyMedium.override({
          fontFamily: 'Comfortaa',
          letterSpacing: 0,
          fontSize: 50,
          fontWeight: 500,
          useGoogleFonts: false,
        })}
        textAlign="center"
      />
    </button>
  );
}

function Label({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      style={{ ...comfortaa(theme, 16), color: theme.secondaryText, textAlign: 'center' }}
    >
      {children}
    </div>
  );
}

/**
 * Used for everyone who is not a parent with listed children, signed-out visitors included. A
 * student sees the balance above its label and a visitor the sign-in prompt above the same label.
 * A signed-in user whose document has not arrived gets the label without a number, and a parent
 * with an empty child list sees no label.
 */
function OwnCard({ user }: { user: UsersRecord | undefined }) {
  const theme = useAppTheme();
  // Compared with true, so a missing user counts as no parent and the balance label is shown.
  const isParent = user?.szulo === true;
  const front = (
    <>
      {user?.diak === true && (
        <div data-testid="own-balance" style={caviar(theme, 50)}>
          {user.pontegyenleg}
        </div>
      )}
      {!loggedIn() && (
        <div data-testid="own-balance-signed-out" style={{ ...caviar(theme, 24), textAlign: 'center' }}>
          Jelentkezz be, hogy lásd a pontjaidat
        </div>
      )}
      <Divider />
      {!isParent && <Label>Pontegyenleged</Label>}
    </>
  );
  // A missing user gives SharedCode nothing to show, so the back keeps its layout with an empty
  // place above the label.
  const back = (
    <>
      <SharedCode code={user?.azonositoKod ?? ''} testId="own-code" />
      <Divider />
      <Label>Azonosító kódod</Label>
    </>
  );
  return <FlipCard data-testid="own-card" label="Tagkártya" front={front} back={back} />;
}

/**
 * `user` is the viewing parent and `child` the chosen one. The front is about the child alone,
 * while the back carries two codes, the parent's own first and the child's below it, each with its
 * own share button.
 */
function ChildCard({ child, user }: { child: UsersRecord; user: UsersRecord | undefined }) {
  const theme = useAppTheme();
  // The test is on membership, not on the balance, so an active child with 0 points still sees a
  // 0, and an inactive one gets the notice even if the record holds points.
  const front = (
    <>
      {child.aktivTag ? (
        <div data-testid="child-balance" style={caviar(theme, 50)}>
          {child.pontegyenleg}
        </div>
      ) : (
        <div data-testid="child-inactive" style={{ ...caviar(theme, 50), textAlign: 'center' }}>
          Nem aktív tag
        </div>
      )}
      <Divider />
      <Label>{`${child.keresztNev} Pontegyenlege`}</Label>
    </>
  );
  const back = (
    <>
      <SharedCode code={user?.azonositoKod ?? ''} testId="own-code" />
      <Divider />
      <Label>Azonosító kódod</Label>
      <SharedCode code={child.azonositoKod} testId="child-code" />
      <Divider />
      <Label>{`${child.keresztNev} azonosító kódja`}</Label>
    </>
  );
  // FlipCard keeps its turned side in its own state. Keying it by the child's path remounts it
  // when another child is chosen, so the new card starts on its front instead of inheriting the
  // side the last one was left on.
  return (
    <FlipCard
      key={child.reference.path}
      data-testid="child-card"
      label={`${child.keresztNev} kártyája`}
      front={front}
      back={back}
    />
  );
}

/**
 * The viewer's document decides which card is drawn, and the chosen child feeds both the child
 * card and the child's favourites, so these two always agree.
 */
export function CardPageWidget() {
  const model = useScreenModel(CardPageModel, () => new CardPageModel());
  const theme = useAppTheme();
  // The counter's value is never read. It forces a render after changes React cannot see: a field
  // set on the model, or a sheet that has closed and may have left the sign-in state different.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [animations] = useState(pageAnimations);
  const user = useAuthUserStream();
  const children = useChildrenOfParent();

  // The loading body and the full page share this scaffold, so the unhandled-tap handling is the
  // same in both; the loading state passes no bottom bar.
  const root = (body: ReactNode, bottomBar?: ReactNode) => (
    <PageScaffold testId="page-CardPage" onClick={onUnhandledTap(model.unfocusNode)} bottomBar={bottomBar}>
      {body}
    </PageScaffold>
  );

  // Signed in, the page waits for the first children list; signed out it shows at once.
  if (loggedIn() && children === undefined) {
    // Every hook of the page is called above this return, which keeps their order the same before
    // and after the list arrives.
    return root(<PageLoadingBody />);
  }

  // A signed-out visitor gets an empty list whatever the hook still holds, so no chips or child
  // card can come from it.
  const kids = loggedIn() ? (children ?? []) : [];
  const isParent = user?.szulo === true;
  const isStudent = user?.diak === true;
  // This asks the parent's own document, not the loaded records. A parent with two listed children
  // but no chosen record yet gets the empty placeholder below, while a parent with none listed
  // gets the own card.
  const showChildCard = isParent && (user?.gyerekLista.length ?? 0) > 0;
  // The null matters: ChildFavouritesList reads undefined as still loading and would show its
  // indicator for good when there is no child to choose.
  const child = chosenChild(kids, model.choiceChipsValue) ?? null;

  // The column takes the free height with a minimum of 0, so long favourites scroll inside it
  // rather than pushing the bottom bar down.
  return root(
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation1}>
          <div>
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 12,
                padding: '24px 16px 16px',
              }}
            >
              {loggedIn() && (
                <h1 data-testid="greeting" style={{ ...caviar(theme, 28), margin: 0, textAlign: 'center' }}>
                  {`Kedves ${user?.keresztNev ?? ''}!`}
                </h1>
              )}
              {loggedIn() ? (
                <div style={{ ...caviar(theme, 20, 400), textAlign: 'center' }}>
                  Örülünk, hogy újra látunk!
                </div>
              ) : (
                // Signed out there is no greeting: the welcome is the page's heading.
                <h1 style={{ ...caviar(theme, 20, 400), margin: 0, textAlign: 'center' }}>
                  Örülünk, hogy látunk!
                </h1>
              )}
              {isParent && (
                <ChildChipRow
                  children={kids}
                  controller={model.chipsController()}
                  onChanged={(chosen) => {
                    // The choice is kept on the model, where an assignment alone draws nothing, so
                    // it must be set before the rebuild that reads it back through `chosenChild`.
                    model.choiceChipsValue = chosen;
                    rebuild();
                  }}
                />
              )}
              {showChildCard ? (
                child ? (
                  <ChildCard child={child} user={user} />
                ) : (
                  <div data-testid="child-card-empty" />
                )
              ) : (
                <OwnCard user={user} />
              )}
              <div
                data-testid="discount-line"
                style={{ display: 'flex', alignItems: 'center', gap: 10, ...comfortaa(theme, 14) }}
              >
                <AppIcon font="FontAwesomeSolid" codePoint={0xf53d} size={24} color={theme.primaryText} />
                <span>{`Ez akár ${user?.pontegyenleg ?? 0} Ft kedvezményre váltható!`}</span>
              </div>
              <h2 style={{ ...caviar(theme, 24), margin: '12px 0 0', alignSelf: 'flex-start' }}>Kedvencek</h2>
            </div>
            {isStudent && <OwnFavouritesList onSheetClosed={rebuild} />}
            <ChildFavouritesList
              child={loggedIn() ? child : null}
              viewerIsParent={isParent}
              viewerIsStudent={isStudent}
              onSheetClosed={rebuild}
            />
            {!loggedIn() &&
              wrapWithModel(model.emptylistModel, EmptylistModel, undefined, <EmptylistWidget />)}
          </div>
        </AnimateOnPageLoad>
      </div>
    </>,
    <BottomNavBar current="card" animation={animations.containerOnPageLoadAnimation4} />,
  );
}
