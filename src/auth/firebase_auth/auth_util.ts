// Placeholder until sign-in is built.
import type { Stream } from '../../app_kit/stream';
import { SharedStream } from '../../app_kit/stream';

export const authenticatedUserStream: Stream<unknown> = new SharedStream<unknown>(() => () => undefined);
