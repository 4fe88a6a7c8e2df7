import {outcomeOf, preselectedLanguage} from './languageOptions';

it.each([
  ['pt_BR', 'pt'],
  ['ar', 'ar'],
  ['es-MX', 'es'],
  ['fr_FR', 'en'],
  ['', 'en'],
  [undefined, 'en'],
])('preselects from %s the language %s', (value, code) => {
  expect(preselectedLanguage(value)).toBe(code);
});

it.each([
  ['GO_BACK', 'cancel'],
  ['POP', 'success'],
  ['NAVIGATE', 'success'],
  [undefined, 'success'],
])('leaving by %s reports %s', (action, outcome) => {
  expect(outcomeOf(action)).toBe(outcome);
});
