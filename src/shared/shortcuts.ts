/**
 * The places the shortcuts of the installed app's icon open, for the manifest the build writes and the app
 * that opens them: a shortcut starts the app with shortcut=<place>, which opens the menu's first item of
 * the place's entry type. The live stream's shortcut uses the app's own start parameter autostart=1.
 */
export const SHORTCUT_PARAMETER = 'shortcut';

/** The entry type each place opens, by the parameter's value. */
export const SHORTCUT_PLACES: Readonly<Record<string, string>> = {
  nachrichten: 'news',
  podcasts: 'podcastoverview',
  verkehr: 'verkehr',
};
