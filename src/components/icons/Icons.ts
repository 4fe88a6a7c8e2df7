/*
 * Gathers the SVG documents of five modules into one frozen lookup table, the single place where
 * an icon name is tied to its drawing. The documents are plain strings built when those modules
 * load, so calling an entry just hands back finished text, which can go straight to the xml prop
 * of SvgXmlImage. A new icon needs its constant in one of the modules and an entry here; its name
 * then joins the IconName type without further work.
 */
import * as account from './accountIcons';
import * as glyphs from './glyphs';
import * as menu from './menuIcons';
import * as pictures from './pictures';
import * as tabs from './tabIcons';

/**
 * Wraps a finished document in a function that returns that same string on every call. Equal text
 * matters to the drawing side, where useMemo and the cache of prepared trees both compare the xml
 * by value.
 */
const text = (document: string) => () => document;

/** The app's vector icons and pictures by name; each entry returns its SVG document text. */
export const Icons = Object.freeze({
  ic_avatar_edit: text(glyphs.ic_avatar_edit),
  ic_feedback_photo_delete: text(glyphs.ic_feedback_photo_delete),
  ic_gender_female: text(account.ic_gender_female),
  ic_gender_male: text(account.ic_gender_male),
  ic_login_facebook: text(account.ic_login_facebook),
  ic_login_google: text(account.ic_login_google),
  ic_menu_about_us: text(menu.ic_menu_about_us),
  ic_menu_feedback: text(menu.ic_menu_feedback),
  ic_menu_invite_friends: text(menu.ic_menu_invite_friends),
  ic_nav_back_black: text(glyphs.ic_nav_back_black),
  ic_nav_back_white: text(glyphs.ic_nav_back_white),
  ic_nav_feedback: text(glyphs.ic_nav_feedback),
  ic_new_game: text(glyphs.ic_new_game),
  ic_popular_play: text(glyphs.ic_popular_play),
  ic_share_facebook: text(account.ic_share_facebook),
  ic_share_link: text(account.ic_share_link),
  ic_share_more: text(account.ic_share_more),
  ic_share_whatsapp: text(account.ic_share_whatsapp),
  ic_upload_avatar: text(glyphs.ic_upload_avatar),
  ic_arrow: text(glyphs.ic_arrow),
  ic_add: text(glyphs.ic_add),
  pic_nav_logo: text(pictures.pic_nav_logo),
  ic_menu_languages: text(menu.ic_menu_languages),
  ic_menu_home_normal: text(tabs.ic_menu_home_normal),
  ic_menu_home_selected: text(tabs.ic_menu_home_selected),
  ic_menu_download_normal: text(tabs.ic_menu_download_normal),
  ic_menu_download_selected: text(tabs.ic_menu_download_selected),
  ic_menu_my_normal: text(tabs.ic_menu_my_normal),
  ic_menu_my_selected: text(tabs.ic_menu_my_selected),
  ic_menu_integration: text(menu.ic_menu_integration),
  ic_menu_settings: text(menu.ic_menu_settings),
  ic_nav_integration_rule: text(glyphs.ic_nav_integration_rule),
  ic_get_coin: text(glyphs.ic_get_coin),
  pic_rate_2star: text(pictures.pic_rate_2star),
  pic_rate_3star: text(pictures.pic_rate_3star),
  pic_rate_4star: text(pictures.pic_rate_4star),
  pic_rate_5star: text(pictures.pic_rate_5star),
  pic_rate_1star: text(pictures.pic_rate_1star),
  pic_rate_bg: text(pictures.pic_rate_bg),
  ic_tag_hot: text(glyphs.ic_tag_hot),
  ic_guest_login: text(account.ic_guest_login),
  ic_arrow_small: text(glyphs.ic_arrow_small),
  ic_exit: text(glyphs.ic_exit),
});

/**
 * Derived from the table's keys, so a misspelt name fails at compile time and tables typed as
 * Record<IconName, ...> must gain a row for each new icon.
 */
export type IconName = keyof typeof Icons;
