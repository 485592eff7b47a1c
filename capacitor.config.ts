import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.vexo.torvane2022',
  appName: 'Vexo Torvane 2022',
  // The production web build (`ng build`).
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the launch picture itself, once its first screen has had time to draw.
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
