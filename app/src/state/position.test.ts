import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, type RecordedCall } from '../testing/fakeApi'
import { LOC_DENIED, LOC_SUCCESS, locateDevice, type DeviceFix } from '../platform/location'
import { locate, nowLoc, nowLocPoint, parsePosition, updateNowLoc } from './position'

vi.mock('../platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/location')>()),
  locateDevice: vi.fn(),
}))

const device = vi.mocked(locateDevice)
const harbour: DeviceFix = { locType: LOC_SUCCESS, latitude: 36.0797, longitude: 120.4029, describe: '' }
const refused: DeviceFix = { locType: LOC_DENIED, latitude: 0, longitude: 0, describe: 'User denied Geolocation' }

/** Lets the pending promise chain reach the geocoder call. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  device.mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('locate', () => {
  it('takes the address of the device position from the server, in the given language', async () => {
    device.mockResolvedValue(harbour)
    const server = fakeApi()
    const result = locate('_ying')
    await settle()
    const [geocode] = server.of('mapService')
    expect(geocode.args[0]).toBe('mapGeocode')
    expect(geocode.fields).toEqual([
      ['lng', harbour.longitude],
      ['lat', harbour.latitude],
      ['Language', '_ying'],
    ])
    geocode.reply({ errorCode: '1', data: { address: 'Harbour Road 1' } })
    expect(await result).toEqual({ ...harbour, addr: 'Harbour Road 1' })
  })

  it.each([
    ['fails', (call: RecordedCall) => call.fail()],
    ['answers without an address', (call: RecordedCall) => call.reply({ errorCode: '-500', message: 'x' })],
  ])('still succeeds with an empty address when the geocoder %s', async (_case, answer) => {
    device.mockResolvedValue(harbour)
    const server = fakeApi()
    const result = locate('_zhong')
    await settle()
    answer(server.of('mapService')[0])
    expect(await result).toMatchObject({ locType: LOC_SUCCESS, addr: '', latitude: harbour.latitude })
  })

  it.each([
    ['a refusal', refused, { ...refused, addr: '' }],
    ['no location service', null, null],
  ])('asks no address after %s', async (_case, fix, expected) => {
    device.mockResolvedValue(fix)
    const server = fakeApi()
    expect(await locate('_zhong')).toEqual(expected)
    expect(server.calls).toHaveLength(0)
  })
})

describe('nowLoc', () => {
  it('keeps a good position with its address, and a failure leaves the stored one', async () => {
    device.mockResolvedValue(harbour)
    const server = fakeApi()
    const first = updateNowLoc('_zhong')
    await settle()
    server.of('mapService')[0].reply({ errorCode: '1', data: { address: 'Quay' } })
    await first
    expect(JSON.parse(localStorage.getItem('nowLoc')!)).toEqual({ addr: 'Quay', latitude: harbour.latitude, longitude: harbour.longitude })
    device.mockResolvedValue(refused)
    expect(await updateNowLoc('_zhong')).toMatchObject({ locType: LOC_DENIED })
    expect(nowLoc()).toEqual({ addr: 'Quay', latitude: harbour.latitude, longitude: harbour.longitude })
  })

  it.each([
    ['nothing', null, {}],
    ['a record', '{"addr":"x","latitude":36.1}', { addr: 'x', latitude: 36.1 }],
    ['unreadable text', '{not json', {}],
    ['a JSON value that is no record', '"36.1"', {}],
  ])('reads %s as %j', (_case, stored, expected) => {
    expect(parsePosition(stored)).toEqual(expected)
  })

  it.each([
    ['numbers', { latitude: 36.1, longitude: 120.4 }, { longitude: 120.4, latitude: 36.1 }],
    ['numeric texts', { latitude: '36.1', longitude: '120.4' }, { longitude: 120.4, latitude: 36.1 }],
    ['an empty longitude', { latitude: 36.1, longitude: '' }, null],
    ['no latitude', { longitude: 120.4 }, null],
  ])('as a point, a record with %s gives %j', (_case, stored, point) => {
    localStorage.setItem('nowLoc', JSON.stringify(stored))
    expect(nowLocPoint()).toEqual(point)
  })
})
