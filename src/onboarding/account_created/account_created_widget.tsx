// Where a newly registered student lands: the registration is recorded and waits for the studio's
// approval. "OK" opens the account tab over the notice, so going back returns here.
import { useAppTheme } from '../../app_kit/app_theme';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { usePushPage } from '../../app_kit/page_table';
import { useScreenModel } from '../../app_kit/screen_model';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { NoticePage } from '../../app_kit/notice_page';
import { AccountCreatedModel } from './account_created_model';

/**
 * Holds no state of its own: the model only supplies the unfocus node that the notice page takes,
 * and the button's push is the one action.
 */
export function AccountCreatedWidget() {
  const model = useScreenModel(AccountCreatedModel, () => new AccountCreatedModel());
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const text = caviarDream(theme.headlineMedium).css;
  // The label takes the background colour and the button below the text colour, so the pair stays
  // inverted when the theme's brightness changes.
  const label = comfortaa(theme.titleSmall, {
    fontSize: 16,
    letterSpacing: 2,
    color: theme.secondaryBackground,
  });
  // `pre-line` keeps the `\n` breaks in the message, which HTML would otherwise collapse into
  // spaces, while long lines still wrap on narrow screens.
  return (
    <NoticePage testId="page-AccountCreated" unfocusNode={model.unfocusNode} gap={32} padding={16}>
      <p style={{ ...text, textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>
        {'Üdv köztünk!\n\nRögzítettük a regisztrációdat és\njelenleg a jóváhagyásunkra vár'}
      </p>
      <FFButtonWidget
        text="OK"
        data-testid="account-created-ok"
        onPressed={() => {
          pushPage('AccountPage', {}, { fadeMs: 300, reverseFadeMs: 300 });
        }}
        options={{ width: 270, height: 50, elevation: 3, color: theme.primaryText, textStyle: label }}
      />
    </NoticePage>
  );
}
