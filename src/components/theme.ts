/*
 * Builds the shared style constants once, when the module loads, and freezes them so that one
 * screen cannot alter what another reads. Two small builders make the layout presets and most
 * button boxes; the rest are plain values. Consumers spread a preset into their own style, as the
 * popup frame and the toast do. The exported key types are derived from the object itself, so they
 * follow its contents.
 */
import type {FlexStyle, ViewStyle} from 'react-native';
import {Metrics} from './metrics';

/**
 * `Required` makes all three properties mandatory, so spreading a preset replaces each of them in
 * the receiving style.
 */
type LayoutPreset = Required<Pick<FlexStyle, 'flexDirection' | 'justifyContent' | 'alignItems'>>;

/**
 * Each preset is frozen here because freezing `Theme.layout` protects only the list of presets,
 * not the objects in it.
 */
const layout = (
  flexDirection: LayoutPreset['flexDirection'],
  justifyContent: LayoutPreset['justifyContent'],
  alignItems: LayoutPreset['alignItems'],
): LayoutPreset => Object.freeze({flexDirection, justifyContent, alignItems});

/**
 * Not frozen itself; it is only spread into new objects, so the buttons do not share it.
 */
const centredColumn: ViewStyle = {
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'center',
};

/**
 * `style` is spread last and can override the centring or the clipping. `btn_xs`, for instance,
 * gets a centred column with hidden overflow plus its own height 36, radius 18 and width 110.
 */
const box = (style: ViewStyle): ViewStyle =>
  Object.freeze({...centredColumn, overflow: 'hidden', ...style});

/**
 * `Object.freeze` is shallow, so a nested group needs a freeze of its own. The widths taken from
 * `Metrics.screen` are read once at load: on a screen 360 wide `btn_l` is 328, which with its two
 * margins of 12 takes up 352. A later change of screen size does not reach them.
 */
export const Theme = Object.freeze({
  font: Object.freeze({
    Title2: 20,
    Title3: 18,
    Title4: 17,
    Subtle1: 16,
    Subtle2: 15,
    Body1: 14,
    Body2: 13,
    Small1: 12,
    Small2: 11,
    Small3: 10,
    DL1: 16,
  }),
  color: Object.freeze({
    theme_main: '#6200EE',
    theme_sub: '#E6D5FF',
    theme_error: '#FB5F5B',
    white_bg: '#ffffff',
    gray_bg: '#f6f6f6',
    gray_line: '#F5F5F5',
    gray_status: '#CAC8C8',
    text_white: '#ffffff',
    text_black: '#000000',
    text_gray_main: '#8b8b8b',
    text_gray_sub: '#a8a8a8',
    text_gray_bar: '#aaaaaa',
    text_gray_tab: '#4F5B62',
    golden_main: '#FFDC12',
    text_red: '#FE0068',
  }),
  gradientColor: Object.freeze({
    yellow: Object.freeze({
      colors: ['#ffaf0a', '#ff4631'],
      underlayColors: ['#ffa100', '#ff3820'],
      disabledColors: ['#ffd785', '#ffa398'],
    }),
    red: Object.freeze({
      colors: ['#ffa04b', '#fa4f3e'],
      underlayColors: ['#fe8b25', '#f93d1e'],
      disabledColors: ['#fddec3', '#fdc7c1'],
    }),
    green: Object.freeze({
      colors: ['#60d760', '#3ebc70'],
      underlayColors: ['#60d760', '#3ebc70'],
      disabledColors: ['#60d760', '#3ebc70'],
    }),
  }),
  button: Object.freeze({
    btn_l: box({
      height: 48,
      borderRadius: 24,
      width: Metrics.screen.width - 32,
      marginHorizontal: 12,
    }),
    btn_m: box({height: 48, borderRadius: 24, width: 280, marginHorizontal: 12}),
    btn_s: box({height: 34, borderRadius: 17, minWidth: 115, paddingHorizontal: 12}),
    btn_xs: box({height: 36, borderRadius: 18, width: 110}),
    btn_bottom: Object.freeze({...centredColumn, height: 44, width: Metrics.screen.width}),
    btn_input: box({height: 25, borderRadius: 5, width: 68}),
  }),
  gap: Object.freeze({
    gap_edge: 16,
    gap_item: 12,
    gap_category: 20,
  }),
  layout: Object.freeze({
    ccc: layout('column', 'center', 'center'),
    ccfs: layout('column', 'center', 'flex-start'),
    cfec: layout('column', 'flex-end', 'center'),
    cfefs: layout('column', 'flex-end', 'flex-start'),
    cfsc: layout('column', 'flex-start', 'center'),
    cfsfs: layout('column', 'flex-start', 'flex-start'),
    csbc: layout('column', 'space-between', 'center'),
    csbfs: layout('column', 'space-between', 'flex-start'),
    rcc: layout('row', 'center', 'center'),
    rcfs: layout('row', 'center', 'flex-start'),
    rfec: layout('row', 'flex-end', 'center'),
    rfsc: layout('row', 'flex-start', 'center'),
    rfsfs: layout('row', 'flex-start', 'flex-start'),
    rsbc: layout('row', 'space-between', 'center'),
    rsbfs: layout('row', 'space-between', 'flex-start'),
  }),
});

/**
 * These unions grow and shrink with the keys above, so renaming a key makes typed uses of the old
 * name fail to compile.
 */
export type ThemeColor = keyof typeof Theme.color;
export type ThemeFont = keyof typeof Theme.font;
export type ButtonType = keyof typeof Theme.button;
export type GradientColorType = keyof typeof Theme.gradientColor;
export type LayoutName = keyof typeof Theme.layout;
