import {print} from 'graphql';
import {validateOperation} from '../../../../tools/test-api/client';
import {FEEDBACK_MUTATION} from './feedbackOperation';
import {feedbackInput, isEmailAddress, submitAction} from './feedbackRules';

describe('the reply address', () => {
  it.each([
    'name@example.com',
    'first.last@example.com',
    'name+tag@example.com',
    'x_y-z@mail.example.org',
    "o'brien@example.ie",
    'ünï@exämple.de',
    '¡hola@example.es',
  ])('takes %p', text => expect(isEmailAddress(text)).toBe(true));

  it.each([
    ['no dot after the domain label', 'name@example'],
    ['no local part', '@example.com'],
    ['two @', 'a@b@example.com'],
    ['an empty label', 'name@example..com'],
    ['a trailing dot', 'name@example.com.'],
    ['a leading dot in the domain', 'name@.example.com'],
    ['a space', 'first last@example.com'],
    ['a trailing line break', 'name@example.com\n'],
    ['a leading line break', '\nname@example.com'],
    ['a tab inside', 'name@exa\tmple.com'],
    ['a right-to-left mark after it, as pasted from Arabic text', 'name@example.com\u200f'],
    ['a direction isolate before it', '\u2067name@example.com'],
    ['a zero-width space inside', 'name@exam\u200bple.com'],
    ['a control character inside', 'na\u0000me@example.com'],
    ['a delete character inside', 'na\u007fme@example.com'],
    ['the last C1 control inside', 'name@exam\u009fple.com'],
    ['a byte order mark', '\ufeffname@example.com'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => expect(isEmailAddress(text)).toBe(false));
});

it.each([
  ['Home', 'submit_feedback_home'],
  ['Setting', 'submit_feedback_mypage'],
  ['Setting-LogOut', 'submit_feedback_logout'],
  [undefined, 'submit_feedback_logout'],
])('a press with source %p reports %p', (source, action) => {
  expect(submitAction(source)).toBe(action);
});

it('sends the attachment list only with a stored screenshot, on the user endpoint', () => {
  const report = {type: 'GAME' as const, content: ' lag ', email: 'a@b.co'};
  expect(feedbackInput({...report, attachment: null})).toEqual({
    content: ' lag ',
    email: 'a@b.co',
    type: 'GAME',
  });
  expect(feedbackInput({...report, attachment: '7-shot.png'}).attachments).toEqual(['7-shot.png']);
  expect(validateOperation('user', print(FEEDBACK_MUTATION))).toEqual([]);
});
