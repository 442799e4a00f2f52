import type { GoalEventArgument } from './goal';

// The topics this app publishes on the event bus, and what they carry.
declare module '../../broadcast_events/broadcast_events' {
  interface BroadcastTopics {
    GOAL_UPDATED: GoalEventArgument | null;
    GOAL_DELETED: GoalEventArgument | null;
  }
}
