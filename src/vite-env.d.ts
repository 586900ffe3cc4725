/** Version of the app, set by the build. */
declare const __APP_VERSION__: string;
/** The station theme's page background, set by the build. */
declare const __STATION_BACKGROUND__: string;
/** The same in the dark theme. */
declare const __STATION_DARK_BACKGROUND__: string;
