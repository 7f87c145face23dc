import { ApiClient } from './ApiClient'
import { ServerBaseUrl } from '../settings'

/** The app's one client; start-up hands it the stored login token (`state/session`). */
export const api = new ApiClient({ baseUrl: ServerBaseUrl })

/** Full address of a path the server returned (pictures, covers, banners). */
export function serverUrl(path: string | null | undefined): string {
  return path ? ServerBaseUrl + path : ''
}

/** The first of a "|"-separated list of picture paths (lists show only that one), as a full address. */
export function firstPictureUrl(paths: unknown): string {
  return serverUrl(firstPath(paths))
}

export function firstPath(paths: unknown): string {
  return typeof paths === 'string' ? paths.split('|')[0].trim() : ''
}

export { request, requestOrDenied, reportFailure, onRequestFailure } from './request'
