export { BroadcastEvents } from './broadcast_events';
export type { BroadcastTopics, Handler, Topic } from './broadcast_events';
