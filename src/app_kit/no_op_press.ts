// The presses of controls that do nothing yet (or nothing in their current state): logged only.
// Apart from app_util, so a frame that needs nothing else of it does not load the launchers.
import { debugPrint } from '../platform/debug_log';

export function noOpIconPressed(): void {
  debugPrint('IconButton pressed ...');
}

export function noOpButtonPressed(): void {
  debugPrint('Button pressed ...');
}
