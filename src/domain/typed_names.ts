import { unstorableTextReason } from './stored_values';
import { text } from '../i18n/text';

/** What was typed, as it is kept, or the message to show under the field. */
export type TypedText = { readonly value: string } | { readonly error: string };

/**
 * A goal's title as typed: refused only when nothing at all was typed; blanks around it are
 * dropped (so a title of blanks becomes an empty one), and text that would not read back as
 * typed (a NUL cuts it short, half an emoji is lost) is refused.
 */
export function readGoalTitle(typed: string): TypedText {
  if (typed.length === 0) return { error: text('addGoal.emptyTitle') };
  const title = typed.trim();
  if (unstorableTextReason(title) !== null) return { error: text('addGoal.unsavableText') };
  return { value: title };
}

/** The user's name exactly as typed, spaces and all; only an empty field is refused. */
export function readUserName(typed: string): TypedText {
  return typed.length === 0 ? { error: text('login.emptyName') } : { value: typed };
}
