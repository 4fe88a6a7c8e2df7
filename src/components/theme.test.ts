/*
 * Guards what screens rely on in `Theme`: layout names that spell out their values, presets that
 * cannot be altered, and clipped button boxes.
 */
import {Theme} from './theme';

describe('Theme', () => {
  it('names each layout preset after its direction, justification and alignment', () => {
    const direction = {r: 'row', c: 'column'};
    const position = {c: 'center', sb: 'space-between', fs: 'flex-start', fe: 'flex-end'};
    for (const [name, preset] of Object.entries(Theme.layout)) {
      // 'csbfs' splits into c, sb and fs: column, space-between, flex-start. A name that does not
      // match leaves the parts undefined, and the comparison fails.
      const [, d, j, a] = /^([rc])(c|sb|fs|fe)(c|fs|fe)$/.exec(name) ?? [];
      expect(preset).toEqual({
        flexDirection: direction[d as keyof typeof direction],
        justifyContent: position[j as keyof typeof position],
        alignItems: position[a as keyof typeof position],
      });
    }
    expect(Object.keys(Theme.layout)).toHaveLength(15);
  });

  it('keeps every preset frozen, so a screen that merges one into its own style cannot change it', () => {
    for (const preset of Object.values(Theme.layout)) {
      const before = {...preset};
      expect(Object.isFrozen(preset)).toBe(true);
      // `Object.assign` throws on a frozen target, whereas spreading a preset into a new object
      // works.
      expect(() => Object.assign(preset, {alignItems: 'stretch'})).toThrow(TypeError);
      expect(preset).toEqual(before);
    }
  });

  it('clips every button box but the bottom bar', () => {
    const clipping = Object.entries(Theme.button)
      .filter(([, style]) => 'overflow' in style && style.overflow === 'hidden')
      .map(([name]) => name);
    expect(clipping).toEqual(['btn_l', 'btn_m', 'btn_s', 'btn_xs', 'btn_input']);
  });
});
