// The test app plus a handle that opens the registration-required sheet as the gift pages do.
import '../stand_ins/push_app';

import { showLoginAlertSheet } from '../../src/onboarding/components/login_alert_widget';

(window as unknown as { showLoginAlert: () => void }).showLoginAlert = () => void showLoginAlertSheet();
