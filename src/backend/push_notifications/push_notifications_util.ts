// Placeholder until push registration is built.
import type { Stream } from '../../app_kit/stream';
import { SharedStream } from '../../app_kit/stream';

export const fcmTokenUserStream: Stream<unknown> = new SharedStream<unknown>(() => () => undefined);
