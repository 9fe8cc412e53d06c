// The staff searches over the live list of one role: 2000 ms after the last keystroke the fuzzy
// search runs over e-mail, family name, given name and identification code; the ten best users
// show as staff cards, each following its own document.
import Clear from '@mui/icons-material/Clear';
import { useEffect, useReducer, useRef, useState } from 'react';

import type { AnimationInfo } from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { AppIcon } from '../../app_kit/icons';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { useCurrentRoute, useNavigator } from '../../app_kit/navigator';
import { FocusNode, onUnhandledTap, PageModel, TextEditingController } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { queryUsersRecord, UsersRecord } from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import { FelhasznaloKartyaWidget } from './felhasznalo_kartya_widget';
import { fuzzySearch } from './fuzzy_search';
import { StaffPage, StaffPageWaiting, useCardEntrance } from './staff_page';
import type { StaffRole } from './staff_user_list';

const SEARCH_DEBOUNCE_MS = 2000;
const MAX_FOUND_USERS = 10;

/** The search terms of a user, in this order. */
const searchTerms = (u: UsersRecord): string[] => [u.email, u.vezetekNev, u.keresztNev, u.azonositoKod];

export abstract class StaffUserSearchModel extends PageModel {
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextEditingController();
  foundUsers: UsersRecord[] = [];
  /** The text of the last search that ran; tests read it to know the results are settled. */
  searchedText: string | undefined;
  /** The role's users as the page held them at the last change of the text. */
  private listAtChange: readonly UsersRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  /** Runs the search now over the given list and redraws the page. */
  search(list: readonly UsersRecord[]): void {
    if (this.disposed) return;
    this.foundUsers = fuzzySearch(list, searchTerms, this.textController.text, MAX_FOUND_USERS);
    this.searchedText = this.textController.text;
    this.changed();
  }

  /** A change of the text: the search runs once the text has rested for 2000 ms. */
  textChanged(text: string, list: readonly UsersRecord[]): void {
    this.textController.text = text;
    this.listAtChange = list;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.search(this.listAtChange), SEARCH_DEBOUNCE_MS);
  }

  clear(list: readonly UsersRecord[]): void {
    clearTimeout(this.timer);
    this.textController.clear();
    this.search(list);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    super.dispose();
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}

/** A found user's card, following that user's document. */
function LiveUserCard({
  user,
  animation,
  unfocusNode,
  onSheetClosed,
}: {
  user: UsersRecord;
  animation: AnimationInfo;
  unfocusNode: FocusNode;
  onSheetClosed: () => void;
}) {
  const live = useLiveStream(() => UsersRecord.getDocument(user.reference), [user.reference.path]);
  if (!live) return loadingIndicator;
  return (
    <FelhasznaloKartyaWidget
      user={live}
      animation={animation}
      unfocusNode={unfocusNode}
      onSheetClosed={onSheetClosed}
    />
  );
}

export function StaffUserSearch({
  role,
  model,
  pageName,
  hint,
}: {
  role: StaffRole;
  model: StaffUserSearchModel;
  pageName: string;
  hint: string;
}) {
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const animation = useCardEntrance();
  const users = useLiveStream(
    // The signed-in administrator's own document may already be cached; a search over that alone
    // would miss everybody else.
    () => queryUsersRecord({ queryBuilder: (q) => q.where(role, '==', true), fromServer: true }),
    [role],
  );
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const loaded = users !== undefined;

  useEffect(() => {
    if (!loaded) return;
    model.textFieldFocusNode.element = inputRef.current;
    inputRef.current?.focus();
  }, [model, loaded]);

  if (!users) {
    return <StaffPageWaiting testId={`page-${pageName}`} size={{ height: '100%' }} />;
  }

  const text = model.textController.text;
  const close = () => {
    if (route) nav.popRoute(route);
  };
  const clear = () => {
    if (inputRef.current) inputRef.current.value = '';
    model.clear(users);
  };
  const fieldText = comfortaa(theme.bodyMedium);

  return (
    <StaffPage
      testId={`page-${pageName}`}
      onClick={onUnhandledTap(model.unfocusNode)}
      title="Keresés"
      onBack={close}
    >
      <div style={{ margin: 10, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <input
          ref={inputRef}
          type="text"
          aria-label={hint}
          placeholder={hint}
          defaultValue={text}
          autoComplete="off"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => model.textChanged(e.target.value, users)}
          style={{
            ...fieldText.css,
            width: '100%',
            boxSizing: 'border-box',
            padding: '14px 44px 14px 16px',
            borderRadius: 8,
            border: focused ? '1px solid transparent' : `1px solid ${theme.secondaryText}`,
            outline: 'none',
            background: theme.secondaryBackground,
            appearance: 'none',
          }}
        />
        {text !== '' && (
          <span style={{ position: 'absolute', right: 4 }}>
            <AppIconButton
              data-testid="search-clear"
              ariaLabel="Keresés törlése"
              borderRadius={20}
              boxSize={40}
              icon={<AppIcon icon={Clear} size={22} color={theme.secondaryText} />}
              onPressed={clear}
            />
          </span>
        )}
      </div>
      <div
        data-testid="search-results"
        data-searched-text={model.searchedText}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 8px 8px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {text !== '' &&
          model.foundUsers.map((u) => (
            <LiveUserCard
              key={u.reference.path}
              user={u}
              animation={animation}
              unfocusNode={model.unfocusNode}
              onSheetClosed={rebuild}
            />
          ))}
      </div>
    </StaffPage>
  );
}
