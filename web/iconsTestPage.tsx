/// <reference lib="dom" />
// A test page of the preview only (icons.html): every icon of the table at the size its screen
// draws it, on the background it is drawn on, plus the fill and fitting cases.
import {AppRegistry, StyleSheet, Text, View} from 'react-native';
import {Icons, SvgXmlImage, type IconName} from '../src/components/icons';
import {Theme} from '../src/components/theme';

export interface IconCell {
  id: string;
  name: IconName;
  width: number;
  height: number;
  fill?: string;
  background?: string;
}

const CELL_WIDTH = 100;
const HEADER = Theme.color.theme_main;
const AVATAR = '#d6d6d6';

// Sizes and backgrounds as the screens draw them.
const DRAWN: Partial<Record<IconName, Omit<IconCell, 'id' | 'name'>>> = {
  ic_avatar_edit: {width: 32, height: 32, background: AVATAR},
  ic_gender_female: {width: 12, height: 12},
  ic_gender_male: {width: 12, height: 12},
  ic_login_facebook: {width: 24, height: 24, background: '#5897ee'},
  ic_nav_back_white: {width: 24, height: 24, background: HEADER},
  ic_nav_feedback: {width: 24, height: 24, fill: Theme.color.text_white, background: HEADER},
  ic_share_facebook: {width: 40, height: 40},
  ic_share_link: {width: 40, height: 40},
  ic_share_more: {width: 40, height: 40},
  ic_share_whatsapp: {width: 40, height: 40},
  ic_upload_avatar: {width: 32, height: 32, background: Theme.color.theme_sub},
  pic_nav_logo: {width: 126, height: 36, background: HEADER},
  ic_nav_integration_rule: {
    width: 24,
    height: 24,
    fill: Theme.color.text_white,
    background: HEADER,
  },
  ic_get_coin: {width: 18, height: 18},
  pic_rate_1star: {width: 120, height: 120},
  pic_rate_2star: {width: 120, height: 120},
  pic_rate_3star: {width: 120, height: 120},
  pic_rate_4star: {width: 120, height: 120},
  pic_rate_5star: {width: 120, height: 120},
  pic_rate_bg: {width: 120, height: 120},
  ic_tag_hot: {width: 32, height: 32, background: AVATAR},
  ic_arrow_small: {width: 16, height: 16},
  ic_exit: {width: 24, height: 24, background: 'rgba(0,0,0,0.6)'},
};

const EXTRA: IconCell[] = [
  {id: 'facebook-badge', name: 'ic_login_facebook', width: 14, height: 14, fill: '#5897ee'},
  {id: 'google-badge', name: 'ic_login_google', width: 14, height: 14},
  {
    id: 'arrow-small-white',
    name: 'ic_arrow_small',
    width: 16,
    height: 16,
    fill: Theme.color.text_white,
    background: HEADER,
  },
  {id: 'rule-black', name: 'ic_nav_integration_rule', width: 24, height: 24},
];

export const ICON_CELLS: IconCell[] = [
  ...(Object.keys(Icons) as IconName[]).map(name => ({
    id: name,
    name,
    width: 24,
    height: 24,
    ...DRAWN[name],
  })),
  ...EXTRA,
];

function Cell({id, name, width, height, fill, background}: IconCell) {
  return (
    <View style={[styles.cell, {width: Math.max(CELL_WIDTH, width + 12)}]}>
      <View style={[styles.tile, background ? {backgroundColor: background} : null]}>
        <View testID={`icon-${id}`} style={{width, height}}>
          <SvgXmlImage xml={Icons[name]()} width={width} height={height} fill={fill} />
        </View>
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {id}
      </Text>
    </View>
  );
}

function IconsTestPage() {
  return (
    <View style={styles.page} testID="icons-page">
      {ICON_CELLS.map(cell => (
        <Cell key={cell.id} {...cell} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flexDirection: 'row', flexWrap: 'wrap', padding: 4},
  cell: {alignItems: 'center', marginBottom: 6},
  tile: {
    minWidth: 44,
    minHeight: 44,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  label: {fontSize: 9, color: '#555555', textAlign: 'center'},
});

AppRegistry.registerComponent('IconsTestPage', () => IconsTestPage);
AppRegistry.runApplication('IconsTestPage', {rootTag: document.getElementById('root')});
