// The signed-in start page, inside the push handler: the same logo and redirect as the signed-out one.
import { useState } from 'react';

import { useScreenModel } from '../../app_kit/screen_model';
import { StartLogoPage, startLogoAnimations } from '../components/start_logo_page';
import { useStartRedirect } from '../components/start_redirect';
import { FirstPageCopyModel } from './first_page_copy_model';

export function FirstPageCopyWidget() {
  const model = useScreenModel(FirstPageCopyModel, () => new FirstPageCopyModel());
  const [animations] = useState(startLogoAnimations);
  useStartRedirect();
  return <StartLogoPage testId="first-page-copy" unfocusNode={model.unfocusNode} animations={animations} />;
}
