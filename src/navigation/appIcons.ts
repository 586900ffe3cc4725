/**
 * The icons the app's own screens draw. The build puts these (and the station's menu icons) into the app
 * page as inline symbols; any other icon name loads the whole icon set.
 */
export const appIcons = [
  'bars',
  'car',
  'chevron-left',
  'chevron-up',
  'circle-o-notch',
  'compass',
  'download',
  'info',
  'moon-o',
  'pause',
  'play',
  'sun-o',
  'stop',
  'umbrella',
  'user',
  'user-circle-o',
] as const;
