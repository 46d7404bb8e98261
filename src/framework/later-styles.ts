/**
 * Loads the stylesheets that the first screen does not need. Start-up calls it once that screen shows its
 * content; anything drawn earlier that needs them (a dialog) waits for the same load.
 */
export const loadLaterStyles = (): Promise<unknown> => import('./vant-styles-later');
