import {Component, type ReactNode} from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle} from 'react-native';
import {platformAndroid} from '#/platform/detection';
import {LinearGradient} from '#/platform/gradient';
import {Theme, type ButtonType, type GradientColorType} from '../theme';
import {
  colorsFor,
  defaultLocations,
  LABEL_SIZE,
  resolveColorSets,
  type ColorSets,
} from './gradientColors';
import {displayNameOf, hoistStatics} from './hoistStatics';
import {withoutKeys} from './withoutKeys';
import {PressStatus, PressStatusBase, type PressStatusBaseProps} from './PressStatusBase';

export interface GradientButtonProps extends Omit<PressStatusBaseProps, 'children'> {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  left?: ReactNode;
  /** Box and label size; empty for no box of the theme. */
  btnType?: ButtonType | '';
  colorType?: GradientColorType;
  colors?: readonly string[];
  underlayColors?: readonly string[];
  disabledColors?: readonly string[];
  locations?: readonly number[];
}

const OWN_PROPS = [
  'text',
  'textStyle',
  'left',
  'btnType',
  'colorType',
  'colors',
  'underlayColors',
  'disabledColors',
  'locations',
  'style',
] as const;

const START = {x: 0, y: 1};
const END = {x: 1, y: 1};

/** Makes a button filled with a horizontal two-colour gradient and a centred white label. */
export function withGradient() {
  class GradientButton extends Component<GradientButtonProps> {
    static displayName = `withGradient(${displayNameOf(PressStatusBase)})`;

    // Fixed at construction: later colour props change nothing.
    private readonly colorSets: ColorSets = resolveColorSets(this.props);

    render() {
      const {text, textStyle, left, btnType = 'btn_l', locations, style} = this.props;
      const baseProps = withoutKeys(this.props, OWN_PROPS);
      // The theme's box comes last so that its sizes win over the caller's.
      const box = btnType ? Theme.button[btnType] : undefined;
      return (
        <PressStatusBase {...baseProps} style={[style, box]}>
          {({status, disabled}) => (
            <LinearGradient
              colors={colorsFor(this.colorSets, status === PressStatus.PRESSED, disabled)}
              locations={locations ?? defaultLocations(platformAndroid)}
              start={START}
              end={END}
              style={styles.gradient}>
              {left}
              <Text
                style={[styles.label, btnType ? {fontSize: LABEL_SIZE[btnType]} : null, textStyle]}>
                {text}
              </Text>
            </LinearGradient>
          )}
        </PressStatusBase>
      );
    }
  }
  return hoistStatics(GradientButton, PressStatusBase);
}

const styles = StyleSheet.create({
  gradient: {flex: 1, width: '100%', ...Theme.layout.ccc},
  label: {color: Theme.color.text_white, fontSize: Theme.font.Title4},
});
