// What a signed-in start needs beyond the root, fetched in one go once a signed-in user is
// reported: Firestore (its config module provides the reference maker, so the signed-in pages find
// the user's reference made), the user's document stream and the push handler.
import './backend/firebase/firebase_config';

export { authenticatedUserStream } from './auth/firebase_auth/auth_util';
export { PushNotificationsHandler } from './services/push_notifications/push_notifications_handler';
