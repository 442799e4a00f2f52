import { unstorableTextReason } from './stored_values';

export const EMPTY_TITLE_MESSAGE = 'Please enter the goal you want to achieve';
export const UNSTORABLE_TITLE_MESSAGE =
  'This text has a character that cannot be saved. Please type it again.';
export const EMPTY_NAME_MESSAGE = 'Come on! You can tell us your name :)';

/** What was typed, as it is kept, or the message to show under the field. */
export type TypedText = { readonly value: string } | { readonly error: string };

/**
 * A goal's title as typed: refused only when nothing at all was typed; blanks around it are
 * dropped (so a title of blanks becomes an empty one), and text that would not read back as
 * typed (a NUL cuts it short, half an emoji is lost) is refused.
 */
export function readGoalTitle(typed: string): TypedText {
  if (typed.length === 0) return { error: EMPTY_TITLE_MESSAGE };
  const title = typed.trim();
  if (unstorableTextReason(title) !== null) return { error: UNSTORABLE_TITLE_MESSAGE };
  return { value: title };
}

/** The user's name exactly as typed, spaces and all; only an empty field is refused. */
export function readUserName(typed: string): TypedText {
  return typed.length === 0 ? { error: EMPTY_NAME_MESSAGE } : { value: typed };
}
