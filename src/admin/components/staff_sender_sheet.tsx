// The design the nine audience sender sheets share: the studio logo, a preview of the message and
// one send button over a live audience. The send is refused without a time; it reports "sent" only
// once history, counters and request are all stored, and a press while it runs is ignored.
import { useRef, useState } from 'react';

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
import { showSnackBar } from '../../app_kit/snack_bar';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { useLiveStream } from '../../backend/use_live_stream';
import type { UserAudience } from '../../services/custom_code/actions';
import { AdminOnly } from './admin_only';
import {
  SENDER_SHEETS,
  sheetCounterAction,
  sheetAudience,
  type SenderSheetName,
  type SenderSheetRow,
} from './sender_sheets';
import { audienceStream, SendProgress, sendStaffNotification } from './staff_notification';

export interface SenderSheetArgs {
  title: string;
  text: string;
  timeText: string;
  time?: Date | null;
}

const SENT_TEXT = 'Értesítés Elküldve';
const SEND_FAILED_TEXT = 'Az értesítést nem sikerült elküldeni, kérlek próbáld újra';

interface SheetDesign extends SenderSheetRow {
  testId: string;
}

function SenderSheetBody({
  args,
  design,
  spec,
}: {
  args: SenderSheetArgs;
  design: SheetDesign;
  spec: UserAudience;
}) {
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useCurrentRoute();
  // A stable text of the audience, so a rebuild with the same choice keeps the open query.
  const key = JSON.stringify(spec);
  const audience = useLiveStream(() => audienceStream(spec), [key]);
  const progress = useRef<SendProgress | undefined>(undefined);
  const [animation] = useState(
    () => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: cardEntranceEffects }),
  );

  if (!audience) {
    return (
      <div
        data-testid={design.testId}
        aria-busy="true"
        style={{ padding: 40, background: theme.secondaryBackground, borderRadius: '16px 16px 0 0' }}
      >
        {loadingIndicator}
      </div>
    );
  }

  const send = async () => {
    const time = args.time;
    if (!time) return;
    try {
      // The recipients are the counter action's read at the press; a retry keeps the first read.
      if (!progress.current) {
        const counters = sheetCounterAction(design, FFAppState());
        const recipients = await counters.readRecipients();
        progress.current = new SendProgress({
          title: args.title,
          text: args.text,
          time,
          recipients,
          counters,
        });
      }
      await sendStaffNotification(progress.current);
    } catch {
      showSnackBar({ content: SEND_FAILED_TEXT, backgroundColor: theme.radicalRed, durationMs: 4000 });
      return;
    }
    if (route) nav.popRoute(route);
    showSnackBar({
      content: SENT_TEXT,
      backgroundColor: theme.brightTurkiz,
      durationMs: 4000,
      textStyle: { color: theme.primaryText },
    });
  };

  const comfortaa = { fontFamily: 'Comfortaa', letterSpacing: 0, useGoogleFonts: false } as const;
  return (
    <section
      data-testid={design.testId}
      role="dialog"
      aria-label="Értesítés előnézete"
      style={{
        height: 600,
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.2)',
        padding: '24px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
      }}
    >
      <AppIcon font="Zarnologo" codePoint={0xe900} size={60} color={theme.primaryText} title="Zarno" />
      <div
        style={{
          width: '100%',
          height: 300,
          boxSizing: 'border-box',
          border: `1px solid ${theme.alternate}`,
          borderRadius: 16,
          padding: 12,
          background: theme.primaryBackground,
          overflow: 'hidden',
        }}
      >
        {animateOnPageLoad(
          <div
            data-testid="notification-preview"
            style={{
              background: theme.secondaryBackground,
              borderRadius: 12,
              padding: 14,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              textAlign: 'start',
              boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
            }}
          >
            <span style={{ ...theme.bodySmall.override({ ...comfortaa, fontSize: 12 }).css }}>
              {args.timeText}
            </span>
            <span style={{ ...theme.titleSmall.override(comfortaa).css, overflowWrap: 'anywhere' }}>
              {args.title}
            </span>
            <span
              style={{
                ...theme.bodyMedium.override(comfortaa).css,
                overflowWrap: 'anywhere',
                whiteSpace: 'pre-wrap',
              }}
            >
              {args.text}
            </span>
          </div>,
          animation,
        )}
      </div>
      <FFButtonWidget
        text={design.buttonText}
        onPressed={send}
        data-testid="send-notification"
        options={{
          width: design.buttonWidth,
          height: 40,
          color: theme.brightTurkiz,
          // the longest labels fit their fixed width only a little tighter than the other buttons
          textStyle: theme.titleSmall.override({
            ...comfortaa,
            letterSpacing: 1,
            fontSize: 14,
            color: '#ffffff',
          }),
        }}
      />
    </section>
  );
}

/** A sheet whose audience does not depend on the app state. */
function FixedAudienceSheet({ args, design }: { args: SenderSheetArgs; design: SheetDesign }) {
  return <SenderSheetBody args={args} design={design} spec={sheetAudience(design, FFAppState())} />;
}

/** A branch sheet: it watches the app state and queries with its activity flag and groups. */
function AppStateAudienceSheet({ args, design }: { args: SenderSheetArgs; design: SheetDesign }) {
  const state = useFFAppState();
  return <SenderSheetBody args={args} design={design} spec={sheetAudience(design, state)} />;
}

/** One of the nine sheets, as its row of the table describes it. */
export function StaffSenderSheet({ args, sheet }: { args: SenderSheetArgs; sheet: SenderSheetName }) {
  const design: SheetDesign = { ...SENDER_SHEETS[sheet], testId: `sheet-${sheet.replace(/Widget$/, '')}` };
  return (
    <AdminOnly testId={design.testId} sheet>
      {design.watchesAppState ? (
        <AppStateAudienceSheet args={args} design={design} />
      ) : (
        <FixedAudienceSheet args={args} design={design} />
      )}
    </AdminOnly>
  );
}
