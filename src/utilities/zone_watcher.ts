import { zoneOfTheMoment } from '../platform/locale/device_zone';

/**
 * The zone the reminders were last all armed in. Android arms a daily reminder as one alarm at
 * a fixed instant, worked out in the zone of that moment, and leaves it there when the zone (or
 * the zone's UTC offset) changes: a 07:00 goal set in Berlin would wake a traveller at 01:00 in
 * New York. After such a change every reminder is armed again.
 */
export class ZoneWatcher {
  private _armedIn: string | null = null;

  constructor(private readonly _read: () => string = zoneOfTheMoment) {}

  /** The zone of the moment, to note with `armedIn` once every reminder is armed in it. */
  current(): string {
    return this._read();
  }

  armedIn(zone: string): void {
    this._armedIn = zone;
  }

  /** Whether reminders were armed in a zone other than `zone` (the zone of the moment). */
  hasMoved(zone = this._read()): boolean {
    return this._armedIn !== null && this._armedIn !== zone;
  }
}
