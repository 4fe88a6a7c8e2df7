/*
 * Checks the settings stack through setters that record into a plain object, so `shown` holds what
 * the bar would display. The first group covers pushes and the values they restore, the second
 * covers that hold a setting above whatever the screens ask for.
 */
import {withSettingsStack} from './settingsStack';
import type {StatusBarSettings} from './statusBarTypes';

function bar() {
  // Starts without `hidden`, and the three calls below don't add it, which is why ROOT has no such
  // key.
  const shown: StatusBarSettings = {};
  const control = withSettingsStack({
    setStyle: style => Object.assign(shown, {style}),
    setBackgroundColor: backgroundColor => Object.assign(shown, {backgroundColor}),
    setTranslucent: translucent => Object.assign(shown, {translucent}),
    setHidden: hidden => Object.assign(shown, {hidden}),
  });
  control.setStyle('light-content');
  control.setBackgroundColor('transparent');
  control.setTranslucent(true);
  return {control, shown};
}

const ROOT = {style: 'light-content', backgroundColor: 'transparent', translucent: true};
const PAGE = {style: 'dark-content', backgroundColor: '#ffffff'} as const;
const LANGUAGES = {backgroundColor: '#eeeeee'} as const;

describe('the status bar settings stack', () => {
  it('shows pushed settings and brings back what was shown before, once', () => {
    const {control, shown} = bar();
    const page = control.push(PAGE);
    expect(shown).toEqual({...ROOT, ...PAGE});
    page.remove();
    expect(shown).toEqual(ROOT);
    control.setStyle('dark-content');
    // A repeated removal must do nothing; restoring again would put 'light-content' over the style
    // set since.
    page.remove();
    expect(shown.style).toBe('dark-content');
  });

  it.each([
    ['in the order they came', [1, 0]],
    ['the first one first', [0, 1]],
  ])('two pushes removed %s end with the first settings', (_case, order) => {
    const {control, shown} = bar();
    const pushed = [control.push(PAGE), control.push(LANGUAGES)];
    expect(shown).toEqual({...ROOT, ...PAGE, ...LANGUAGES});
    // With order [0, 1], PAGE goes first: its style returns to 'light-content' at once, but
    // LANGUAGES still holds the background. PAGE's saved 'transparent' is handed to LANGUAGES in
    // place of '#ffffff', so the second removal ends at ROOT.
    pushed[order[0]].remove();
    expect(shown).toEqual(order[0] === 0 ? {...ROOT, ...LANGUAGES} : {...ROOT, ...PAGE});
    pushed[order[1]].remove();
    expect(shown).toEqual(ROOT);
  });

  it('brings back a value set while a push was shown, as the screen below set it', () => {
    const {control, shown} = bar();
    const page = control.push(PAGE);
    // PAGE doesn't name `hidden`, so removing it leaves this value alone.
    control.setHidden(true);
    page.remove();
    expect(shown).toEqual({...ROOT, hidden: true});
  });
});

describe('a cover over the screens', () => {
  it.each([
    ['shown again when no screen set it meanwhile', [], false],
    ['hidden when the screen beneath hid it meanwhile', [true], true],
    ['shown when the screen beneath hid and showed it again', [true, false], false],
  ])('leaves the bar %s', (_case, screenSets, hiddenAfter) => {
    const {control, shown} = bar();
    const cover = control.cover({hidden: true});
    // Under the cover these calls are remembered but not passed to the setter, so the bar stays
    // hidden until the cover goes. With no calls, the stack's own starting value, `false`, is
    // shown.
    screenSets.forEach(hidden => control.setHidden(hidden));
    expect(shown.hidden).toBe(true);
    cover.remove();
    expect(shown.hidden).toBe(hiddenAfter);
    cover.remove();
    expect(shown.hidden).toBe(hiddenAfter);
  });

  it('keeps the bar hidden while a later cover is still up', () => {
    const {control, shown} = bar();
    const first = control.cover({hidden: true});
    const second = control.cover({hidden: true});
    first.remove();
    expect(shown.hidden).toBe(true);
    second.remove();
    expect(shown.hidden).toBe(false);
  });
});
