import {useEffect, useRef} from 'react';
import {TurboModuleRegistry} from 'react-native';
import type {DatePickerProps} from './datePickerTypes';

export type {DatePickerEvent, DatePickerProps} from './datePickerTypes';

type Library = typeof import('@react-native-community/datetimepicker');

// Importing the library looks up all four of its native modules and throws when one is missing,
// so it is loaded on first use, once the host is known to have them.
const NATIVE_MODULES = [
  'RNCDatePicker',
  'RNCTimePicker',
  'RNCMaterialDatePicker',
  'RNCMaterialTimePicker',
];
let loaded: Library | null = null;
function load(): Library | null {
  if (!loaded && NATIVE_MODULES.every(name => TurboModuleRegistry.get(name) != null)) {
    loaded = require('@react-native-community/datetimepicker') as Library;
  }
  return loaded;
}

/**
 * Android's date dialog, open while this is mounted: confirming it reports "set", backing out
 * "dismissed". A host without the library reports "dismissed" at once.
 */
export function DatePicker({value, maximumDate, display, onChange, testID}: DatePickerProps): null {
  const report = useRef(onChange);
  report.current = onChange;
  const shown = value.getTime();
  const latest = maximumDate?.getTime();

  useEffect(() => {
    const dismissed = () => report.current({type: 'dismissed', date: new Date(shown)});
    const library = load();
    if (!library) {
      dismissed();
      return;
    }
    let open = true;
    const close = () => {
      open = false;
    };
    library.DateTimePickerAndroid.open({
      mode: 'date',
      display,
      value: new Date(shown),
      maximumDate: latest === undefined ? undefined : new Date(latest),
      testID,
      onValueChange: (_event, date) => {
        close();
        report.current({type: 'set', date});
      },
      onDismiss: () => {
        close();
        dismissed();
      },
      onError: () => {
        close();
        dismissed();
      },
    });
    return () => {
      if (open) {
        library.DateTimePickerAndroid.dismiss('date');
      }
    };
  }, [shown, latest, display, testID]);

  return null;
}
