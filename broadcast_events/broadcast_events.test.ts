import { Goal, GoalEventArgument } from '../src/domain/goal';
import { BroadcastEvents } from './broadcast_events';

class Listener {
  readonly received: (GoalEventArgument | null)[] = [];
  constructor(
    readonly name: string,
    private readonly journal: string[] = [],
  ) {}
  onGoalUpdate(argument: GoalEventArgument | null): void {
    this.received.push(argument);
    this.journal.push(this.name);
  }
}

const argument = new GoalEventArgument(new Goal('Walk', { hour: 7, minute: 5 }));

let bus: BroadcastEvents;
let log: jest.SpyInstance;

beforeEach(() => {
  BroadcastEvents.resetForTests();
  bus = new BroadcastEvents();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

it('is one bus for the whole process, and quietly drops events nobody listens to', () => {
  expect(new BroadcastEvents()).toBe(bus);
  expect(() => bus.publish('GOAL_UPDATED', argument)).not.toThrow();
  expect(bus.hasTopic('GOAL_UPDATED')).toBe(false);
  expect(log).not.toHaveBeenCalled();
});

it('delivers synchronously, in subscription order, the very argument, on the owner', () => {
  const journal: string[] = [];
  const [a, b] = [new Listener('a', journal), new Listener('b', journal)];
  bus.subscribe('GOAL_UPDATED', a.onGoalUpdate, a);
  bus.subscribe('GOAL_UPDATED', b.onGoalUpdate, b);
  bus.subscribe('GOAL_DELETED', b.onGoalUpdate, b);

  bus.publish('GOAL_UPDATED', argument);
  bus.publish('GOAL_UPDATED', null);

  expect(journal).toEqual(['a', 'b', 'a', 'b']);
  expect(a.received[0]).toBe(argument);
  expect(a.received[1]).toBeNull();
  expect(b.received).toEqual([argument, null]);
});

it('identifies a handler by owner and method: twice subscribed, once removed', () => {
  const [a, b] = [new Listener('a'), new Listener('b')];
  bus.subscribe('GOAL_UPDATED', a.onGoalUpdate, a);
  bus.subscribe('GOAL_UPDATED', a.onGoalUpdate, a);
  bus.subscribe('GOAL_UPDATED', b.onGoalUpdate, b);
  bus.publish('GOAL_UPDATED', argument);
  expect([a.received.length, b.received.length]).toEqual([2, 1]);

  // The same method of another owner is another handler; an unlisted one changes nothing.
  bus.unsubscribe('GOAL_UPDATED', Listener.prototype.onGoalUpdate, b);
  bus.unsubscribe('GOAL_UPDATED', Listener.prototype.onGoalUpdate, new Listener('c'));
  bus.unsubscribe('GOAL_UPDATED', a.onGoalUpdate, a);
  bus.publish('GOAL_UPDATED', argument);
  expect([a.received.length, b.received.length]).toEqual([3, 1]);
});

it('drops a topic with its last handler, or all at once, and makes it again on subscribe', () => {
  const [a, b] = [new Listener('a'), new Listener('b')];
  bus.subscribe('GOAL_UPDATED', a.onGoalUpdate, a);
  bus.unsubscribe('GOAL_UPDATED', a.onGoalUpdate, a);
  expect(bus.hasTopic('GOAL_UPDATED')).toBe(false);
  bus.publish('GOAL_UPDATED', argument);
  expect(a.received).toEqual([]);

  bus.subscribe('GOAL_UPDATED', a.onGoalUpdate, a);
  bus.subscribe('GOAL_UPDATED', b.onGoalUpdate, b);
  bus.subscribe('GOAL_DELETED', b.onGoalUpdate, b);
  bus.unsubscribe('GOAL_UPDATED');
  bus.unsubscribe('GOAL_UPDATED'); // absent now: nothing happens
  bus.publish('GOAL_UPDATED', argument);
  bus.publish('GOAL_DELETED', argument);
  expect(bus.hasTopic('GOAL_UPDATED')).toBe(false);
  expect([a.received.length, b.received.length]).toEqual([0, 1]);
});

it('logs a failing handler with its topic and goes on with the next ones', () => {
  const journal: string[] = [];
  const [first, third] = [new Listener('first', journal), new Listener('third', journal)];
  const failing = () => {
    journal.push('second');
    throw new Error('boom');
  };
  bus.subscribe('GOAL_UPDATED', first.onGoalUpdate, first);
  bus.subscribe('GOAL_UPDATED', failing);
  bus.subscribe('GOAL_UPDATED', third.onGoalUpdate, third);

  expect(() => bus.publish('GOAL_UPDATED', argument)).not.toThrow();
  expect(journal).toEqual(['first', 'second', 'third']);
  expect(log.mock.calls).toEqual([
    ['Error Occured while executing handler for topic GOAL_UPDATED'],
    ['Error: boom'],
  ]);

  bus.unsubscribe('GOAL_UPDATED', failing);
  bus.publish('GOAL_UPDATED', argument);
  expect(journal).toEqual(['first', 'second', 'third', 'first', 'third']);
});

it('finishes a delivery to the handlers listed when it began', () => {
  const journal: string[] = [];
  const later = new Listener('later', journal);
  const leaving = {
    onGoalUpdate: () => bus.unsubscribe('GOAL_UPDATED', later.onGoalUpdate, later),
  };
  bus.subscribe('GOAL_UPDATED', leaving.onGoalUpdate, leaving);
  bus.subscribe('GOAL_UPDATED', later.onGoalUpdate, later);

  bus.publish('GOAL_UPDATED', argument);
  bus.publish('GOAL_UPDATED', argument);
  expect(journal).toEqual(['later']);
});
