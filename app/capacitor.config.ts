import type { CapacitorConfig } from '@capacitor/cli'

// The packaged app loads the built web app; API calls go to the server named by VITE_SERVER_BASE_URL at build time.
const config: CapacitorConfig = {
  appId: 'app.tidelark.marlport',
  appName: 'Tidelark',
  webDir: '../dist/app',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#41ae8e' },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
