import type {Subscription} from '../subscription';
import type {StatusBarControl, StatusBarSettings, StatusBarSetters} from './statusBarTypes';

type Key = keyof StatusBarSettings;

const SETTER: {[K in Key]: keyof StatusBarSetters} = {
  style: 'setStyle',
  backgroundColor: 'setBackgroundColor',
  translucent: 'setTranslucent',
  hidden: 'setHidden',
};

interface Entry {
  settings: StatusBarSettings;
  /** What was shown before this entry, for each setting it changed. */
  before: StatusBarSettings;
}

/**
 * The status bar's setters with a stack of settings on top: `push` shows settings until its
 * `remove()`, which brings back what was shown before (or hands that on to a later push still in
 * place). What is shown is tracked from every call, so a pushed screen restores the bar its
 * predecessor set.
 */
export function withSettingsStack(setters: StatusBarSetters): StatusBarControl {
  // What the screens want; the bar starts shown.
  const shown: StatusBarSettings = {hidden: false};
  const stack: Entry[] = [];
  const covers: StatusBarSettings[] = [];

  const set = (key: Key, value: StatusBarSettings[Key]) => {
    (setters[SETTER[key]] as (next: typeof value) => void)(value);
  };
  const covered = (key: Key) => covers.some(cover => cover[key] !== undefined);

  const apply = (settings: StatusBarSettings) => {
    for (const key of Object.keys(settings) as Key[]) {
      const value = settings[key];
      if (value !== undefined) {
        Object.assign(shown, {[key]: value});
        if (!covered(key)) {
          set(key, value);
        }
      }
    }
  };

  return {
    setStyle: style => apply({style}),
    setBackgroundColor: backgroundColor => apply({backgroundColor}),
    setTranslucent: translucent => apply({translucent}),
    setHidden: hidden => apply({hidden}),
    push(settings): Subscription {
      const before: StatusBarSettings = {};
      for (const key of Object.keys(settings) as Key[]) {
        Object.assign(before, {[key]: shown[key]});
      }
      const entry: Entry = {settings, before};
      stack.push(entry);
      apply(settings);
      let removed = false;
      return {
        remove() {
          if (removed) {
            return;
          }
          removed = true;
          const at = stack.indexOf(entry);
          const later = stack.slice(at + 1);
          stack.splice(at, 1);
          const restore: StatusBarSettings = {};
          for (const key of Object.keys(entry.before) as Key[]) {
            const over = later.find(next => key in next.before);
            if (over) {
              // A later push shows its own value; it will bring back this one's predecessor.
              Object.assign(over.before, {[key]: entry.before[key]});
            } else {
              Object.assign(restore, {[key]: entry.before[key]});
            }
          }
          apply(restore);
        },
      };
    },
    cover(settings): Subscription {
      const cover = {...settings};
      covers.push(cover);
      for (const key of Object.keys(cover) as Key[]) {
        if (cover[key] !== undefined) {
          set(key, cover[key]);
        }
      }
      let removed = false;
      return {
        remove() {
          if (removed) {
            return;
          }
          removed = true;
          covers.splice(covers.indexOf(cover), 1);
          for (const key of Object.keys(cover) as Key[]) {
            const over = [...covers].reverse().find(next => next[key] !== undefined);
            const value = over ? over[key] : shown[key];
            if (value !== undefined) {
              set(key, value);
            }
          }
        },
      };
    },
  };
}
