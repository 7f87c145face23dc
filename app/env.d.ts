/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The variables here are optional, so code reading one must cope with `undefined` when the build
   * sets none.
   */
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_MAP_ACCESS_KEY?: string
  readonly VITE_FALLBACK_WEATHER_ICON?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_DEFAULT_CALLER_PHONE?: string
  readonly VITE_DEMO_VIDEO?: string
  readonly VITE_DEMO_POSTER?: string
}
