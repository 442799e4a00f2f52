import { LAST_NEW_GOAL_ID } from '../domain/stored_values';
import { textOnceLoaded } from '../i18n/text';

/** Every id a goal can have has been given out. */
export class GoalIdsUsedUpError extends Error {
  constructor() {
    super(`Goal ids are used up: the next would be over ${LAST_NEW_GOAL_ID}; nothing was written`);
    this.name = 'GoalIdsUsedUpError';
  }
}

export class StoredValueError extends Error {
  constructor(key: string, problem: string) {
    super(`The stored value of "${key}" ${problem}`);
    this.name = 'StoredValueError';
  }
}

/** The goal's rows are no longer what the action to be undone left. */
export class GoalStateChangedError extends Error {
  constructor(id: number | null, message = `Goal ${id} has changed since; nothing was put back`) {
    super(message);
    this.name = 'GoalStateChangedError';
  }
}

/**
 * The goal object handed in is not the one the store holds for its id: a restore replaced
 * every goal since it was read. Writing it would put old values over the goal now stored.
 */
export class GoalReplacedError extends GoalStateChangedError {
  constructor(id: number | null) {
    super(id, `Goal ${id} was replaced since this copy of it was read; nothing was written`);
    this.name = 'GoalReplacedError';
  }
}

const NEWER_FILE_ENGLISH =
  'Your goals were saved by a newer version of Kelvora: this one can show them and back ' +
  'them up, but cannot change them. Update Kelvora to change them.';

/**
 * The file was written by a newer Kelvora than this one, whose tables this app does not know:
 * it reads the goals and backs them up, but writes nothing, so that the newer app finds its
 * file as it left it.
 */
export class NewerFileError extends Error {
  constructor(readonly fileVersion: number) {
    super(NEWER_FILE_ENGLISH);
    this.name = 'NewerFileError';
    // Found as the file opens, maybe before any catalogue is in, and told later, maybe after the
    // language changed: the message is read in the language of the moment it is read.
    Object.defineProperty(this, 'message', {
      get: () => textOnceLoaded('app.newerFile', NEWER_FILE_ENGLISH),
    });
  }
}
