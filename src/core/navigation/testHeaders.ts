import {screen} from '@testing-library/react-native';
import {Icons} from '#/components/icons';

/** The props of the stack header drawn last (the top screen's), as the native header gets them. */
export function topStackHeader(): Record<string, unknown> | undefined {
  return screen.UNSAFE_root.findAll(
    node => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  ).at(-1)?.props;
}

/** The colour of the last back arrow drawn, or null when no header has one. */
export function backArrowTone(): 'white' | 'black' | 'other' | null {
  const arrow = screen.queryAllByTestId('header-back').at(-1);
  const xml = arrow?.findAll(node => typeof node.props.xml === 'string')[0]?.props.xml;
  if (xml === undefined) {
    return null;
  }
  if (xml === Icons.ic_nav_back_white()) {
    return 'white';
  }
  return xml === Icons.ic_nav_back_black() ? 'black' : 'other';
}
