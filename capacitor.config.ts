import type { CapacitorConfig } from '@capacitor/cli';

// A wrapped app loads its pages from its own files (https://localhost on Android, capacitor://localhost on
// iOS), where no server answers: the build that fills webDir must be told the server address, through
// the same setting as any other build.
const serverAddress = process.env.VITE_SERVER_ADDRESS?.trim() ?? '';
if (!serverAddress) {
  console.warn(
    'VITE_SERVER_ADDRESS is not set: build the wrapped app with it (see README), or it has no server to talk to.',
  );
}

const config: CapacitorConfig = {
  appId: 'com.helin.qorvi',
  appName: '禾邻',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // Android refuses plain http from the WebView unless told otherwise; only a server on http needs it.
    cleartext: serverAddress.startsWith('http:'),
  },
  plugins: {
    // the app hides the launch picture itself once its first screen has painted
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
