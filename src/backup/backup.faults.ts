import type { en } from '../i18n/en.catalogue';
import { text as say } from '../i18n/text';

// What is wrong inside a backup, in the user's language. The file's own field names are quoted
// as they stand in the file, so that the user can find them there; the rest is translated: which
// goal or failed attempt, what the value is, what is wrong with it.

/** Where in the file: the backup's own fields, or a row by its place in its list (from 0). */
export type Where = 'backup' | { readonly row: 'goal' | 'attempt'; readonly index: number };

type FaultKey = Exclude<
  keyof typeof en.backupFault,
  `${string}_ordinal_${string}` | 'theBackup' | 'theRow' | 'titled' | `leftOut${string}`
>;

/** The fault's values; `where` and `value` are put in words, the others as they are. */
export interface FaultValues {
  readonly where?: Where;
  readonly value?: unknown;
  readonly [name: string]: unknown;
}

// The catalogue's keys are typed one by one; a fault's key is one of a set, checked by the
// catalogue's own key table.
const faultSay = say as unknown as (key: string, values?: Record<string, unknown>) => string;

function whereText(where: Where, lone: boolean): string {
  if (where === 'backup') return say('backupFault.theBackup');
  // A row checked by itself is the first of its list; the user is told which row it is instead.
  if (lone && where.index === 0) return say('backupFault.theRow');
  const count = where.index + 1;
  return where.row === 'goal'
    ? say('backupFault.goalAt', { count, ordinal: true })
    : say('backupFault.attemptAt', { count, ordinal: true });
}

/** A value as the message names it. Texts are cut short: a message never carries a whole field. */
export function valueText(value: unknown): string {
  if (value === undefined) return say('backupFault.missing');
  if (value === null) return say('backupFault.empty');
  if (Array.isArray(value)) return say('backupFault.aList');
  if (typeof value === 'string') {
    return say('backupFault.theText', { text: JSON.stringify(value.slice(0, 40)) });
  }
  if (ArrayBuffer.isView(value)) return say('backupFault.aBlob', { bytes: value.byteLength });
  if (typeof value === 'object') return say('backupFault.aGroup');
  return String(value);
}

function faultText(fault: FaultKey, values: FaultValues, lone: boolean): string {
  const { where, value, ...rest } = values;
  return faultSay(`backupFault.${fault}`, {
    ...rest,
    ...(where === undefined ? {} : { where: whereText(where, lone) }),
    ...('value' in values ? { value: valueText(value) } : {}),
  });
}

/** Contents that break a rule of the file; the message names the value. */
export class BackupContentError extends Error {
  constructor(
    private readonly _fault: FaultKey,
    private readonly _values: FaultValues = {},
  ) {
    super(faultText(_fault, _values, false));
    this.name = 'BackupContentError';
  }

  /** The message where the row at fault was checked alone: "the row" names it. */
  get loneRowMessage(): string {
    return faultText(this._fault, this._values, true);
  }
}

/** One line of a backup's rows left out: which row, and what is wrong with it. */
export function leftOutLine(
  row: 'goal' | 'attempt',
  values: { id: number; title: unknown; row: number; reason: string },
): string {
  const title =
    typeof values.title === 'string' && values.title !== ''
      ? say('backupFault.titled', { title: values.title })
      : '';
  const line = { id: String(values.id), title, row: values.row, reason: values.reason };
  return row === 'goal'
    ? say('backupFault.leftOutGoal', line)
    : say('backupFault.leftOutAttempt', line);
}
