import {StyleSheet} from 'react-native';
import {Theme} from './theme';

describe('Theme', () => {
  it('names each layout preset after its direction, justification and alignment', () => {
    const direction = {r: 'row', c: 'column'};
    const position = {c: 'center', sb: 'space-between', fs: 'flex-start', fe: 'flex-end'};
    for (const [name, preset] of Object.entries(Theme.layout)) {
      const [, d, j, a] = /^([rc])(c|sb|fs|fe)(c|fs|fe)$/.exec(name) ?? [];
      expect(preset).toEqual({
        flexDirection: direction[d as keyof typeof direction],
        justifyContent: position[j as keyof typeof position],
        alignItems: position[a as keyof typeof position],
      });
    }
    expect(Object.keys(Theme.layout)).toHaveLength(15);
  });

  it('leaves a preset unchanged when screens merge it into their own styles', () => {
    const first = StyleSheet.flatten([Theme.layout.ccc, {justifyContent: 'flex-end'}]);
    const second = {...Theme.layout.ccc, alignItems: 'flex-start' as const};
    expect(first.justifyContent).toBe('flex-end');
    expect(second.alignItems).toBe('flex-start');
    try {
      (Theme.layout.ccc as {alignItems: string}).alignItems = 'stretch';
    } catch {
      // a frozen preset may refuse the write loudly or quietly
    }
    expect(Theme.layout.ccc).toEqual({
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
    });
  });

  it('clips every button box but the bottom bar', () => {
    const clipping = Object.entries(Theme.button)
      .filter(([, style]) => 'overflow' in style && style.overflow === 'hidden')
      .map(([name]) => name);
    expect(clipping).toEqual(['btn_l', 'btn_m', 'btn_s', 'btn_xs', 'btn_input']);
  });
});
