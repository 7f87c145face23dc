import { ApiClient } from './ApiClient'
import { ServerBaseUrl } from '../settings'
import { PersistentStore } from '../platform/store'

/** The app's one client, set up at start-up with the stored login token. */
export const api = new ApiClient({ baseUrl: ServerBaseUrl, token: PersistentStore.get('token') })

/** Full address of a path the server returned (pictures, covers, banners). */
export function serverUrl(path: string | null | undefined): string {
  return path ? ServerBaseUrl + path : ''
}
