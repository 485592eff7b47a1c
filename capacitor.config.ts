import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.vexo.torvane2022',
  appName: 'Vexo Torvane 2022',
  // The production web build (`ng build`).
  webDir: 'dist/app/browser',
  // The web view's origins, https://localhost on Android and capacitor://localhost on iOS: the
  // broadcaster's servers allow exactly these two in their CORS headers (README, "Phones").
  server: {
    hostname: 'localhost',
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  android: {
    // Android 15 draws every app under the system bars. The web view keeps clear of them, and the
    // window behind shows the status bar's colour (android/app/src/main/res/values/styles.xml).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app hides the launch picture itself, once its first screen has had time to draw.
    SplashScreen: {
      launchAutoHide: false,
    },
    // Documents, media segments and widget data are fetched by the web view itself, under CORS:
    // routed through the native bridge instead, every segment of a stream would be copied across it.
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;
