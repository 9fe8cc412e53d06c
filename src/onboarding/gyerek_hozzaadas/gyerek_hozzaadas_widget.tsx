// "Párosítás": a parent finds a child by identification code and links them ("+"); "Kapcsolatok"
// lists every linked child with "-" to undo the link. Each link changes both documents at once, on
// the server, which asks for the child's code.
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import { useState } from 'react';

import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  cardEntranceEffects,
} from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import type { AppTheme } from '../../app_kit/app_theme';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { AppTextField } from '../../app_kit/controls/app_text_field';
import { FFButtonWidget, primaryButtonOptions } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { LoadingIndicator, loadingIndicator } from '../../app_kit/loading_indicator';
import { PagedListView } from '../../app_kit/paged_list';
import { useScreenModel } from '../../app_kit/screen_model';
import { useReplaceAllWithPage } from '../../app_kit/page_table';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { currentUserReference, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import {
  codeLookupStream,
  FFQuery,
  linkChildByCode,
  sameReference,
  unlinkChild,
  UsersRecord,
} from '../../backend/backend';
import type { CodeLookup } from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import { EmptylistCopyWidget } from '../components/emptylist_copy_widget';
import { OnboardingAppBar } from '../components/onboarding_app_bar';
import { OnboardingFormPage } from '../components/onboarding_form_page';
import { GyerekHozzaadasModel } from './gyerek_hozzaadas_model';

/**
 * Puts a code search and the list of linked children on one page, both working for the signed-in
 * user. Text that has rested in the field becomes the model's searchedCode, and the next render
 * mounts a live lookup for it. Linking and unlinking keep one order: the server call, then the
 * local references in FFAppState, then a swap of the page for a new copy of itself. The list is
 * queried from the children's szuloLista, while the search judges "already linked" by the parent's
 * own gyerekLista.
 */
const SEARCH_DEBOUNCE_MS = 200;

/**
 * The family name comes first, as in Hungarian. A long name stays on one line and ends in an
 * ellipsis; minWidth 0 is what lets this flex item shrink below its text's width, and without it
 * the name could push the button beside it out of the card.
 */
function NameLines({
  lastName,
  firstName,
  code,
  theme,
}: {
  lastName: string;
  firstName: string;
  code: string;
  theme: AppTheme;
}) {
  return (
    <div style={{ minWidth: 0, flex: 1 }}>
      <div
        style={{
          ...theme.titleMedium.override({
            fontFamily: 'Caviar Dream',
            fontSize: 16,
            letterSpacing: 0,
            useGoogleFonts: false,
          }).css,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${lastName} ${firstName}`}
      </div>
      <div style={theme.bodySmall.css}>{code}</div>
    </div>
  );
}

/**
 * A plain function rather than a component: it returns the div itself, which the callers hand to
 * animateOnPageLoad. The height is fixed by the caller, 80 for a search hit and 60 for a linked
 * child, and the padding is horizontal only, so the content is centred within that height.
 */
function personCard(height: number, theme: AppTheme, children: React.ReactNode, testId: string) {
  return (
    <div
      data-testid={testId}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 12px',
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        borderRadius: 12,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows one of three things for a code: a spinner until the first answer, a hidden mark when
 * nobody was found, or the person's card. The page keys this component by the code, so a new code
 * mounts a new instance with its own lookup and entrance animation.
 */
function SearchResult({
  code,
  theme,
  freshPage,
  model,
}: {
  code: string;
  theme: AppTheme;
  freshPage: () => void;
  model: GyerekHozzaadasModel;
}) {
  // The initializer function runs once per mount, so live updates of the lookup re-render the card
  // with the same AnimationInfo instead of making a new one.
  const [animation] = useState(
    () => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: cardEntranceEffects }),
  );
  // The live lookup of the code (a single get of its lookup document, never a query over users).
  const result = useLiveStream<{ found: CodeLookup | undefined }>(
    () => codeLookupStream(code).map((found) => ({ found })),
    [code],
  );
  // Two kinds of "nothing" must stay apart here: an undefined result means no answer yet, while {
  // found: undefined } is an answer that found nobody. Without the wrapping object in the stream,
  // an unknown code would show the spinner for as long as it stayed unknown.
  if (result === undefined) return <LoadingIndicator />;
  const found = result.found;
  // An answered lookup that found nobody leaves only a hidden mark, which tests wait for.
  if (!found || code === '') return <span hidden data-testid="code-not-found" data-code={code} />;
  // References are compared with sameReference because two separate objects can point to the same
  // document. A missing user record or list counts as empty, so the "+" is then offered.
  const linked = (signedInUserRecord()?.gyerekLista ?? []).some((r) => sameReference(r, found.user));
  const add = async () => {
    if (!currentUserReference()) return;
    // The server goes first. If it rejects, the local references, the field and the page stay as
    // they were, so the app state does not show a link that was not made.
    await linkChildByCode(found.code);
    const app = FFAppState();
    app.update(() => app.addToGyerekReferences(found.user));
    model.textController.clear();
    // Comes last because it replaces the page this handler belongs to.
    freshPage();
  };
  return animateOnPageLoad(
    personCard(
      80,
      theme,
      <>
        <NameLines lastName={found.vezetekNev} firstName={found.keresztNev} code={found.code} theme={theme} />
        {!linked && (
          <AppIconButton
            icon={<AppIcon icon={Add} size={20} color={theme.secondaryBackground} />}
            boxSize={40}
            borderRadius={30}
            fillColor={theme.primaryText}
            ariaLabel="Hozzáadás"
            data-testid="link-child"
            onPressed={add}
          />
        )}
      </>,
      'found-user',
    ),
    animation,
  );
}

/**
 * A row of the "Kapcsolatok" list. It needs no "linked" check like the search card's, since the
 * query returns only users who name this parent, so the "-" is always shown.
 */
function ChildCard({
  child,
  theme,
  freshPage,
}: {
  child: UsersRecord;
  theme: AppTheme;
  freshPage: () => void;
}) {
  const [animation] = useState(
    () => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: cardEntranceEffects }),
  );
  const remove = async () => {
    if (!currentUserReference()) return;
    // Mirrors the linking order: the local reference is dropped only after the server call
    // succeeded, and a rejection leaves both the card and the app state alone.
    await unlinkChild(child.reference);
    const app = FFAppState();
    app.update(() => app.removeFromGyerekReferences(child.reference));
    freshPage();
  };
  return animateOnPageLoad(
    personCard(
      60,
      theme,
      <>
        <NameLines
          lastName={child.vezetekNev}
          firstName={child.keresztNev}
          code={child.azonositoKod}
          theme={theme}
        />
        <AppIconButton
          icon={<AppIcon icon={Remove} size={20} color={theme.secondaryBackground} />}
          boxSize={40}
          borderRadius={30}
          fillColor={theme.brightTurkiz}
          ariaLabel={`${child.vezetekNev} ${child.keresztNev} eltávolítása`}
          data-testid="unlink-child"
          onPressed={remove}
        />
      </>,
      'child-card',
    ),
    animation,
  );
}

export function GyerekHozzaadasWidget() {
  const model = useScreenModel(GyerekHozzaadasModel, () => new GyerekHozzaadasModel());
  useFFAppState();
  const theme = useAppTheme();
  const replaceAllWithPage = useReplaceAllWithPage();
  // The target is this same page and both fades are 0 ms, so the swap shows no transition. The
  // search card and the child cards get it as a callback to run after a change.
  const freshPage = () => replaceAllWithPage('GyerekHozzaadas', {}, { fadeMs: 0, reverseFadeMs: 0 });
  // searchedCode is a plain field on the model, so setting it does not re-render anything. Raising
  // this counter does, and its value is never read.
  const [, rebuild] = useState(0);
  const parent = currentUserReference();
  // The filter looks at the child's side: a user document matches when its szuloLista array holds
  // the parent's reference.
  const controller = model.children.setListViewController(
    FFQuery.of(UsersRecord.collection).where('szuloLista', 'array-contains', parent),
  );

  // Leaves the page without writing to the server. Without a signed-in user it returns at once,
  // and the button has no effect.
  const ok = async () => {
    const app = FFAppState();
    const me = currentUserReference();
    if (!me) return;
    // "+" and "-" already keep both sides of every link; what is stored stays as it is.
    await new Promise((r) => setTimeout(r, 300));
    // Empties only the local references, after the 300 ms pause and before the account tab is
    // opened.
    app.update(() => {
      app.GyerekReferences = [];
    });
    replaceAllWithPage('AccountPage', {}, { fadeMs: 300, reverseFadeMs: 300 });
  };

  const card = {
    width: '100%',
    boxSizing: 'border-box' as const,
    background: theme.secondaryBackground,
    borderRadius: 16,
    padding: 16,
    display: 'flex',
    flexDirection: 'column' as const,
    gap: 12,
  };
  const heading = { ...theme.titleSmall.css, textAlign: 'center' as const, margin: 0 };
  // Only the font family is taken from this style; the label and the outline's legend share it so
  // that the gap fits the label's width.
  const comfortaa = theme.bodyMedium.override({
    fontFamily: 'Comfortaa',
    letterSpacing: 0,
    useGoogleFonts: false,
  }).css.fontFamily;
  return (
    <OnboardingFormPage
      testId="page-GyerekHozzaadas"
      appBar={<OnboardingAppBar title="Párosítás" />}
      unfocusNode={model.unfocusNode}
    >
      <section style={card} aria-label="Keresés azonosító kóddal">
        <h2 style={heading}>Add hozzá a gyereke(i)d</h2>
        {/* The outline's gap for the label is measured in the label's font. */}
        <Box sx={{ '& legend': { fontFamily: comfortaa } }}>
          <AppTextField
            controller={model.textController}
            label="Azonosító kód"
            hint="Azonosító kód"
            autofocus
            filled
            fillColor={theme.secondaryBackground}
            borderRadius={16}
            labelStyle={{
              color: theme.brightTurkiz,
              fontSize: 16,
              fontFamily: comfortaa,
            }}
            showClear
            iconSize={22}
            iconColor={theme.secondaryText}
            onCleared={() => {
              // Clearing does not wait for the debounce: the empty code takes the search result
              // off the page with this re-render.
              model.searchedCode = '';
              rebuild((n) => n + 1);
            }}
            onChangedDebounceMs={SEARCH_DEBOUNCE_MS}
            onChanged={(text) => {
              // Runs only once typing has paused. With "A", "B" and "C" typed 100 ms apart, it is
              // called once, with "ABC", 200 ms after the last key, so one lookup is opened
              // instead of three.
              model.searchedCode = text;
              rebuild((n) => n + 1);
            }}
            textStyle={
              theme.bodyMedium.override({
                fontFamily: 'Comfortaa',
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css
            }
            data-testid="code-field"
          />
        </Box>
        {model.searchedCode !== '' && (
          <SearchResult
            key={model.searchedCode}
            code={model.searchedCode}
            theme={theme}
            freshPage={freshPage}
            model={model}
          />
        )}
      </section>
      <section style={card} aria-label="Kapcsolatok">
        <h2 style={heading}>Kapcsolatok</h2>
        <PagedListView
          pagingController={controller}
          scrollable={false}
          itemBuilder={(child) => <ChildCard child={child} theme={theme} freshPage={freshPage} />}
          firstPageProgressIndicator={loadingIndicator}
          newPageProgressIndicator={loadingIndicator}
          noItemsFoundIndicator={<EmptylistCopyWidget />}
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
          data-testid="children-list"
        />
      </section>
      <FFButtonWidget
        text="OK"
        data-testid="linking-ok"
        onPressed={ok}
        options={primaryButtonOptions(theme, {
          textStyle: theme.titleSmall.copyWith({ color: theme.secondaryBackground }),
        })}
      />
    </OnboardingFormPage>
  );
}
