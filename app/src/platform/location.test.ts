/*
 * Drives locateDevice through both of its position sources, a mocked phone plug-in and a stubbed
 * navigator.geolocation, and checks which result each answer turns into. The mocks look at the
 * shared `phone` state when they are called, so a test picks its source by setting the flags
 * before locateDevice runs. beforeEach puts that state back to a plain browser with an
 * unprogrammed plug-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToBd09 } from './coordinates'
import { LOC_DENIED, LOC_FAILED, LOC_SUCCESS, locateDevice } from './location'

const phone = vi.hoisted(() => ({ native: false, plugin: true, getCurrentPosition: vi.fn() }))

vi.mock('./bridge', () => ({ isNative: () => phone.native }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'Geolocation' && phone.plugin } }))
// The factory takes the function itself when the plug-in is first imported, so tests must program
// this same mock; a new function put on `phone` later would go unseen.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: phone.getCurrentPosition } }))

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string }

/** The browser's service, answering each request with the given position or error. */
function browserGeolocation(answer: Answer | undefined) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (!answer) return
    if ('coords' in answer) ok(answer as unknown as GeolocationPosition)
    else fail(answer as unknown as GeolocationPositionError)
  })
  // Configurable, so that the next test can define it again. Nothing removes it afterwards, so a
  // test that depends on the browser's service has to set its own.
  Object.defineProperty(navigator, 'geolocation', { value: answer === undefined ? undefined : { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

const harbour = { latitude: 36.0735, longitude: 120.3912 }
const harbourBd = wgs84ToBd09({ lng: harbour.longitude, lat: harbour.latitude })

beforeEach(() => {
  phone.native = false
  phone.plugin = true
  phone.getCurrentPosition.mockReset()
  localStorage.clear()
})
afterEach(() => vi.restoreAllMocks())

describe('locateDevice', () => {
  it('converts the browser position to BD-09', async () => {
    browserGeolocation({ coords: harbour })
    expect(await locateDevice()).toEqual({ locType: LOC_SUCCESS, latitude: harbourBd.lat, longitude: harbourBd.lng, describe: '' })
  })

  // Code 1 is enough for LOC_DENIED, as the row with an empty message shows; that row also gets
  // the fallback description. Codes 2 and 3, with no "denied" in their text, end as LOC_FAILED.
  it.each([
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, LOC_DENIED, 'User denied Geolocation'],
    ['a refusal without text', { code: 1, message: '' }, LOC_DENIED, 'Location permission denied'],
    ['no position', { code: 2, message: 'Position unavailable' }, LOC_FAILED, 'Position unavailable'],
    ['a time-out', { code: 3, message: 'Timeout expired' }, LOC_FAILED, 'Timeout expired'],
  ])('reports %s with its own description', async (_case, error, locType, describe) => {
    browserGeolocation(error)
    expect(await locateDevice()).toMatchObject({ locType, describe })
  })

  it('reports a device without any location service as null', async () => {
    browserGeolocation(undefined)
    expect(await locateDevice()).toBeNull()
  })

  it('on a phone asks the Capacitor plug-in, not the browser', async () => {
    phone.native = true
    // The browser would answer 0, 0, so a wrong choice of source would show in the coordinates as
    // well as in the call check.
    const browser = browserGeolocation({ coords: { latitude: 0, longitude: 0 } })
    phone.getCurrentPosition.mockResolvedValue({ coords: harbour })
    expect(await locateDevice()).toMatchObject({ locType: LOC_SUCCESS, latitude: harbourBd.lat, longitude: harbourBd.lng })
    expect(browser).not.toHaveBeenCalled()
  })

  it('on a phone reports the plug-in refusal as denied', async () => {
    phone.native = true
    phone.getCurrentPosition.mockRejectedValue(Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' }))
    expect(await locateDevice()).toMatchObject({ locType: LOC_DENIED, describe: 'Location permission request was denied.' })
  })

  it('on a phone without the plug-in falls back to the web view service', async () => {
    phone.native = true
    phone.plugin = false
    const browser = browserGeolocation({ code: 2, message: 'Position unavailable' })
    expect(await locateDevice()).toMatchObject({ locType: LOC_FAILED })
    expect(browser).toHaveBeenCalledOnce()
    expect(phone.getCurrentPosition).not.toHaveBeenCalled()
  })
})
