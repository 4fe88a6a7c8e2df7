import React from 'react';
import {SvgXmlImage} from '#/components/icons';

/** The icon of a tab: the focused drawing while focused, else the idle one, 24 by 24. */
export function tabIcon(idle: string, focused: string) {
  return function TabIcon({focused: isFocused}: {focused: boolean}) {
    return <SvgXmlImage xml={isFocused ? focused : idle} width={24} height={24} />;
  };
}
