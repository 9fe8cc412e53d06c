// The signed-out start page: the logo zooms in, then the stack is replaced by the carousel or the
// home tab. Log-out also leads here.
import { useState } from 'react';

import { useScreenModel } from '../../app_kit/screen_model';
import { StartLogoPage, startLogoAnimations } from '../components/start_logo_page';
import { useStartRedirect } from '../components/start_redirect';
import { FirstPageModel } from './first_page_model';

export function FirstPageWidget() {
  const model = useScreenModel(FirstPageModel, () => new FirstPageModel());
  const [animations] = useState(startLogoAnimations);
  useStartRedirect();
  return <StartLogoPage testId="first-page" unfocusNode={model.unfocusNode} animations={animations} />;
}
