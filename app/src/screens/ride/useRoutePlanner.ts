import { ref, shallowRef } from 'vue'
import { storedLanguage } from '../../i18n/catalogue'
import { searchRoute } from '../../map/api'
import type { RouteMap } from '../../map/RouteMap'
import type { LngLat } from '../../platform/coordinates'
import type { RouteTarget } from '../../shell/location'
import { addressAt } from '../../state/position'
import { estimate } from './api'
import { drivingFigures, walkingFigures, type Figures } from './estimate'
import { servicePoint, type PlannedDestination, type RideStart } from './points'

/**
 * The route planner: for the start and the current destination, the driving estimate of the ride
 * service, the driving route on the map and the walking figures, all asked side by side. A newer
 * destination drops what still arrives for an older one.
 */
export function useRoutePlanner(start: RideStart, planned: PlannedDestination) {
  const driving = ref<Figures>({ minutes: 0, km: '0' })
  const walking = ref<Figures>({ minutes: 0, km: '0' })
  const endPlace = ref(planned.endPlace)
  const goEnd = ref(planned.goEnd)
  const destination = shallowRef<LngLat | null>(planned.point)
  let map: RouteMap | null = null
  let round = 0

  function plan(to: LngLat): number {
    const mine = ++round
    const current = () => mine === round
    void estimate(servicePoint(start.point), servicePoint(to)).then((figures) => {
      if (current() && figures) driving.value = drivingFigures(figures)
    })
    if (!start.point) return mine
    searchRoute('driving', start.point, to)
      .then((route) => {
        if (current() && route) map?.drawRoute(route.path)
      })
      .catch(() => undefined)
    searchRoute('walking', start.point, to)
      .then((route) => {
        if (current() && route) walking.value = walkingFigures(route)
      })
      .catch(() => undefined)
    return mine
  }

  /** Set-up on the map: the three requests, then the destination and start markers. */
  function attach(routeMap: RouteMap): void {
    map = routeMap
    if (destination.value) {
      plan(destination.value)
      routeMap.setDestination(destination.value)
    }
    if (start.point) routeMap.setStart(start.point)
  }

  /** A tap on the map: the point becomes the destination, named by the geocoder when it knows a name. */
  function choose(point: LngLat): void {
    destination.value = point
    map?.clearOverlays()
    map?.setDestination(point)
    const mine = plan(point)
    void addressAt(point, storedLanguage()).then((address) => {
      if (mine !== round || !address) return
      endPlace.value = address
      goEnd.value = address
    })
  }

  /** Where booking goes on: the confirmation with both points in GCJ-02; null while there is no destination. */
  function bookingTarget(): RouteTarget | null {
    if (!destination.value) return null
    const from = servicePoint(start.point)
    const to = servicePoint(destination.value)
    return {
      path: '/user_car',
      query: [
        ['from_longitude', from.lng],
        ['from_latitude', from.lat],
        ['to_longitude', to.lng],
        ['to_latitude', to.lat],
        ['end_name', goEnd.value],
        ['start_name', start.addr],
      ],
    }
  }

  return { driving, walking, endPlace, goEnd, attach, choose, bookingTarget }
}
