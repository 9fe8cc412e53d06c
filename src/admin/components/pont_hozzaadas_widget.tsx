// The points-credit sheet: the student's name and live balance, the points to add, and a credit
// that adds them atomically (two credits at once both count) and tells the student by a push.
import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';

import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  cardEntranceEffects,
} from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { useCurrentRoute, useNavigator } from '../../app_kit/navigator';
import { useScreenModel } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { FieldValue, UsersRecord, updateDocument, type DocumentReference } from '../../backend/backend';
import { triggerPushNotification } from '../../services/push_notifications/push_notifications_util';
import { useLiveStream } from '../../backend/use_live_stream';
import { AdminOnly } from './admin_only';
import { PontHozzaadasModel } from './pont_hozzaadas_model';
import { parseWholeNumber } from './whole_number';

/**
 * Shows one student's live name and balance and credits the number an admin types. The outer
 * component gates the sheet, which subscribes to the student's document and shows a loading
 * indicator until the first record arrives. Typed text is held twice: in the model, which the
 * credit reads, and in React state, which the input renders, so each change must write both. A
 * credit runs in a fixed order: parse, stored increment, push, clear, close. An unparsable number
 * or a failed update ends it early and leaves the sheet open.
 */
const CREDIT_TITLE = 'Jóváírt Pontok';
/**
 * Takes the text as typed, not the parsed number, so "50" gives "Gratulálok, épp most kaptál 50
 * pontot!".
 */
const creditText = (typed: string) => `Gratulálok, épp most kaptál ${typed} pontot!`;

/**
 * The sheet is a separate component so that its hooks, including the live subscription, run only
 * if `AdminOnly` renders its children.
 */
export function PontHozzaadasWidget({ felhasznalo }: { felhasznalo: DocumentReference }) {
  return (
    <AdminOnly testId="sheet-PontHozzaadas" sheet>
      <PontHozzaadasSheet felhasznalo={felhasznalo} />
    </AdminOnly>
  );
}

function PontHozzaadasSheet({ felhasznalo }: { felhasznalo: DocumentReference }) {
  const model = useScreenModel(PontHozzaadasModel, () => new PontHozzaadasModel());
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useCurrentRoute();
  // The lazy initializer builds one `AnimationInfo` per mounted sheet; the same object then
  // survives the re-render that each keystroke or balance change causes.
  const [animation] = useState(
    () => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: cardEntranceEffects }),
  );
  // Stays undefined until the first record arrives, which is what selects the loading indicator
  // below. Keyed by the path string, which compares by value, rather than by the reference object.
  const student = useLiveStream(() => UsersRecord.getDocument(felhasznalo), [felhasznalo.path]);
  // Seeded from the model so that the input starts with the same text that `creditPoints` would
  // read.
  const [text, setText] = useState(model.textController.text);
  const inputRef = useRef<HTMLInputElement>(null);

  // A boolean rather than the record itself: it changes once, when the first record arrives, and
  // not with each later balance update.
  const arrived = student !== undefined;
  // The input exists only after the student has arrived, so the first run normally finds a null
  // ref and focuses nothing. The change of `arrived` runs the effect again with the input in
  // place. Depending on `student` instead would pull the focus back on every balance change.
  useEffect(() => {
    model.textFieldFocusNode.element = inputRef.current;
    inputRef.current?.focus();
  }, [model, arrived]);

  // Names the route read during render instead of popping whatever is on top; without a route it
  // does nothing.
  const close = () => {
    if (route) nav.popRoute(route);
  };

  // Runs parse, update, push, clear and close in that order. Each early return leaves the typed
  // text and the sheet as they are, so the admin can correct the number or press again.
  const creditPoints = async () => {
    // Read once before the await, so the message quotes the text that was parsed even if the field
    // is edited while the update is pending.
    const typed = model.textController.text;
    const points = parseWholeNumber(typed);
    if (points === undefined) return;
    try {
      // The displayed balance is deliberately not used. With 40 stored, concurrent credits of 10
      // and 5 end at 55; writing the displayed balance plus the typed points could leave 50 or 45.
      await updateDocument(felhasznalo, { pontegyenleg: FieldValue.increment(points) });
    } catch {
      // no permission or the document is gone: the sheet stays open with the text
      return;
    }
    // Reached only once the update has resolved, so a failed credit announces nothing to the
    // student.
    triggerPushNotification({
      notificationTitle: CREDIT_TITLE,
      notificationText: creditText(typed),
      userRefs: [felhasznalo],
      initialPageName: 'CardPage',
      parameterData: {},
    });
    // The model and the state are cleared together; clearing one alone would leave the input
    // showing something other than what a credit reads.
    model.textController.clear();
    setText('');
    close();
  };

  const label = comfortaa(theme.titleSmall);
  const buttonText = comfortaa(theme.titleSmall, { letterSpacing: 1, color: '#ffffff' });

  return (
    <section
      data-testid="sheet-PontHozzaadas"
      role="dialog"
      aria-label="Pont hozzáadás"
      style={{
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.25)',
        padding: '0 16px 24px',
        boxSizing: 'border-box',
        minHeight: 120,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <div style={{ width: 60, height: 4, borderRadius: 2, background: theme.alternate }} />
      </div>
      {student === undefined ? (
        loadingIndicator
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {/* A member without names gets no empty heading: the line keeps its place, unnamed. */}
          <CreditName
            text={`${student.keresztNev} ${student.vezetekNev}`}
            style={{ ...theme.headlineSmall.css, margin: 0, textAlign: 'center' }}
          />
          <div role="separator" style={{ height: 1, background: theme.alternate }} />
          {animateOnPageLoad(
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                borderRadius: 12,
                background: theme.primaryBackground,
              }}
            >
              <span
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  background: theme.primary,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppIcon font="Zarnologo" codePoint={0xe900} size={28} color="#ffffff" />
              </span>
              <span style={{ ...label.css, flex: 1 }}>Pontegyenleg</span>
              <span data-testid="credit-balance" style={{ ...label.css, color: theme.brightTurkiz }}>
                {`${student.pontegyenleg} Pont`}
              </span>
            </div>,
            animation,
          )}
          <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ ...label.css, flex: 1 }}>Hozzáadandó Pontok</span>
            <input
              ref={inputRef}
              aria-label="Hozzáadandó Pontok"
              placeholder="Pontjaid"
              inputMode="numeric"
              value={text}
              onChange={(e) => {
                // The model gets the text for `creditPoints`; the state update below is what lets
                // the controlled input show the new character.
                model.textController.text = e.target.value;
                setText(e.target.value);
              }}
              style={{
                ...label.css,
                color: theme.brightTurkiz,
                width: 120,
                textAlign: 'end',
                padding: '10px 12px',
                borderRadius: 8,
                border: `1px solid ${theme.alternate}`,
                background: theme.primaryBackground,
                outline: 'none',
              }}
            />
          </label>
          <FFButtonWidget
            text="VÉGLEGESÍTÉS"
            onPressed={creditPoints}
            options={{ width: Infinity, height: 50, color: theme.brightTurkiz, textStyle: buttonText }}
          />
          <FFButtonWidget
            text="MÉGSEM"
            onPressed={close}
            options={{ width: Infinity, height: 50, color: theme.secondaryText, textStyle: buttonText }}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Two empty names arrive as a single space, which trims to nothing and selects `div`, so no blank
 * heading is exposed to assistive technology. The test id is the same on both tags.
 */
function CreditName({ text, style }: { text: string; style: CSSProperties }) {
  const Tag = text.trim() ? 'h2' : 'div';
  return (
    <Tag data-testid="credit-name" style={style}>
      {text}
    </Tag>
  );
}
