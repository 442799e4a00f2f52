/*
 * Runs both readers over tables of typed text and compares the whole result, so blanks kept or
 * dropped and the exact message all count.
 */
import { readGoalTitle, readUserName } from './typed_names';
import { en } from '../i18n/en.catalogue';

/**
 * Taken from the English catalogue, so rewording a message there breaks no case, but `text` must
 * answer in English here.
 */
const EMPTY_NAME_MESSAGE = en.login.emptyName;
const EMPTY_TITLE_MESSAGE = en.addGoal.emptyTitle;
const UNSTORABLE_TITLE_MESSAGE = en.addGoal.unsavableText;

test.each([
  ['', { error: EMPTY_TITLE_MESSAGE }],
  ['  Walk the dog ', { value: 'Walk the dog' }],
  // Only a field with nothing in it is refused; blanks alone make an empty title.
  ['   ', { value: '' }],
  ['Tea\u0000', { error: UNSTORABLE_TITLE_MESSAGE }],
  ['Run \ud83c', { error: UNSTORABLE_TITLE_MESSAGE }],
  ['Run \ud83c\udfc3', { value: 'Run \ud83c\udfc3' }],
])('a goal title typed as %j', (typed, read) => {
  expect(readGoalTitle(typed)).toEqual(read);
});

test.each([
  ['', { error: EMPTY_NAME_MESSAGE }],
  ['  ', { value: '  ' }],
  [' Ada ', { value: ' Ada ' }],
])('a name typed as %j', (typed, read) => {
  expect(readUserName(typed)).toEqual(read);
});
