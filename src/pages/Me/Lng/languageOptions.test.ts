/*
 * Checks the two pure helpers by table: which language a locale text preselects, and whether a way
 * of leaving counts as success or cancel.
 */
import {leavingOutcome, preselectedLanguage} from './languageOptions';

// Matching is by prefix, so `pt_BR` gives `pt`, while `fr_FR` begins with no offered code and
// falls back to `en`.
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

it.each<[string, {type?: string} | undefined, boolean, string]>([
  ["the screen's own pop", {type: 'POP'}, true, 'success'],
  ['the back key (a go-back)', {type: 'GO_BACK'}, false, 'cancel'],
  ['a pop that is not ours (the header arrow, a back gesture)', {type: 'POP'}, false, 'cancel'],
  ['a pop to the top of the stack', {type: 'POP_TO_TOP'}, false, 'success'],
  ['a loss of focus without a removal', undefined, false, 'success'],
])('leaving by %s reports the right outcome', (_how, action, ownPop, outcome) => {
  expect(leavingOutcome(action, ownPop)).toBe(outcome);
});
