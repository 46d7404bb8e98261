/**
 * What the app's own native projects must declare for each Capacitor plugin it uses, beyond what the
 * plugin's library brings itself. native/project.yml declares it; the native-projects test generates
 * both projects and fails on a plugin missing here, so a new plugin comes with its needs (or with an
 * empty entry once its README has been read and asks for nothing).
 */
export interface NativeNeeds {
  /** `uses-permission` names in the app's AndroidManifest.xml */
  androidPermissions?: string[];
  /** Info.plist keys of the texts iOS shows when it asks the user; without one iOS ends the app */
  iosUsageTexts?: string[];
  /** entitlements of the app target, in the file both builds sign with */
  iosEntitlements?: string[];
  /** plugin settings that the copied capacitor.config.json must carry */
  config?: Record<string, unknown>;
}

const LOCATION_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

export const pluginNeeds: Record<string, NativeNeeds> = {
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/browser': {},
  '@capacitor/clipboard': {},
  '@capacitor/geolocation': {
    androidPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // its iOS location library links the "always" request too, which App Review wants a text for
    iosUsageTexts: LOCATION_TEXTS,
  },
  // its library's manifest declares POST_NOTIFICATIONS, RECEIVE_BOOT_COMPLETED and WAKE_LOCK
  '@capacitor/local-notifications': {},
  // its library's manifest declares ACCESS_NETWORK_STATE
  '@capacitor/network': {},
  '@capacitor/preferences': {},
  '@capacitor/push-notifications': {
    // Android 13 and later show no notification without it, and this library does not declare it
    androidPermissions: ['android.permission.POST_NOTIFICATIONS'],
    iosEntitlements: ['aps-environment'],
  },
  '@capacitor/share': {},
  // the app hides the launch picture itself once its first screen has been drawn
  '@capacitor/splash-screen': { config: { SplashScreen: { launchAutoHide: false } } },
};

/**
 * Pictures come through the web view's own file chooser (src/platform/browser/pictures.ts), no plugin.
 * On iOS that chooser offers the library and the camera alike; on Android it opens the camera only for
 * an input with `capture`, which the album-only chooser never sets.
 */
export const webViewNeeds: NativeNeeds = {
  iosUsageTexts: ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'],
};
