/** App settings from Vite env variables, with defaults that suit a build served by our own server. */
const env = import.meta.env

/**
 * Gives the folder the page was served from: the file name after the last slash is cut, so a path
 * of /app/index.html becomes /app/.
 */
function pageOrigin(): string {
  // Without a window, or on a page not loaded over http or https, there is no web origin to build
  // on, so a fixed local address stands in.
  if (typeof window === 'undefined' || !/^https?:$/.test(window.location.protocol)) return 'http://localhost:8080/'
  return `${window.location.origin}${window.location.pathname.replace(/[^/]*$/, '')}`
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/**
 * The || makes an empty variable count as unset too.
 */
export const ServerBaseUrl: string = withSlash(env.VITE_SERVER_BASE_URL || pageOrigin())
export const MapAccessKey: string = env.VITE_MAP_ACCESS_KEY || '0123456789abcdef0123456789abcdef'
export const FallbackWeatherIcon: string = env.VITE_FALLBACK_WEATHER_ICON || 'static/weather/99.png'
export const ServiceEmail: string = env.VITE_SERVICE_EMAIL || 'help@tidelark.app'
export const DefaultCallerPhone: string = env.VITE_DEFAULT_CALLER_PHONE || '14000000000'
export const DemoVideo: string = env.VITE_DEMO_VIDEO || 'static/media/start.mp4'
export const DemoPoster: string = env.VITE_DEMO_POSTER || 'static/media/poster.webp'
