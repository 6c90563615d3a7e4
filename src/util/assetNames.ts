/**
 * Every bundled image, by short name (`WrapAsset.assetImage(name)` gives its
 * path). Each has a drawn source in assets-src/images/<name>.svg and its
 * rasterised public/assets/images/<name>.png (scripts/rasterise-assets.mjs).
 * Names built at run time are listed in full: "main_file_" + "s"/"n",
 * "detail_copy_" / "detail_export_" + a share type or a format.
 */
export const ASSET_NAMES = [
  // Common controls and views
  'title_back',
  'arrow_right',
  'image_fail',
  'avatar_default',
  'page_empty',
  'select',
  'select_circle',
  'sheet_close',
  'dialog_close',
  'close',
  'logo',
  'login_logo',
  'camera',

  // Splash and update prompt
  'splash_bg',
  'upgrade',

  // Home: bottom bar and library tab
  'main_bottom',
  'main_file_s',
  'main_file_n',
  'main_add',
  'main_mine_s',
  'main_mine_n',
  'main_drawer',
  'main_device',
  'device_power',
  'home_calendar',
  'home_time',
  'main_download',

  // Home: mine tab
  'member',
  'mine_pro_bg',
  'mine_unl_bg',
  'gift',
  'mine_record',
  'mine_about',
  'mine_language',

  // Recording
  'method_record',
  'record_start',
  'record_pause',

  // Recorder search and settings
  'device',
  'bluetooth_searching',
  'info_power',
  'info_model_normal',
  'info_blue_name',
  'info_sn',
  'info_space',
  'info_light',
  'info_section',
  'info_level',
  'info_format',
  'info_restore',
  'info_unbinding',
  'switch_on',
  'switch_off',

  // Recording detail: bar, player and tabs
  'detail_share',
  'detail_menu',
  'play_bg',
  'play',
  'pause',
  'detail_double_speed',
  'detail_rewind',
  'detail_fast_forward',
  'detail_cut',
  'detail_tab_summary',
  'detail_tab_key_points',
  'detail_tab_mind_map',
  'detail_tab_transcribe',
  'detail_empty',
  'detail_empty_summary',
  'detail_empty_key_points',
  'detail_empty_mind_map',
  'detail_empty_transcribe',
  'generate',

  // Recording detail: re-generate menu, generate sheet, share and export
  'detail_re_summarize',
  'detail_re_transcribe',
  'detail_audio_file',
  'detail_copy_transcript',
  'detail_copy_summary',
  'detail_copy_key_points',
  'detail_export_audio',
  'detail_export_transcript',
  'detail_export_summary',
  'detail_export_key_points',
  'detail_export_txt',
  'detail_export_docx',
  'detail_export_pdf',
  'detail_export_mp3',

  // Sign-in, registration and password
  'login_top',
  'login_google',
  'password_hide',
  'password_show',
  'check_c',
  'check_n',
  'register_success',
] as const;

export type AssetName = (typeof ASSET_NAMES)[number];
