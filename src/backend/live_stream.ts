// Live reads are the kit's LiveStream: every subscribe opens its own listener.
export { LiveStream, type Unsubscribe } from '../app_kit/stream';
