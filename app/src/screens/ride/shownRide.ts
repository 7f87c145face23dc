import type { RideOrder } from '../../../../contract/rides'
import { asNumber, text, type Received } from '../../api/replies'
import { gcj02ToBd09, type LngLat } from '../../platform/coordinates'

/** A 3102 record as the ride screens show it: texts, the status as a number (NaN when it is none), amounts as they came. */
export interface ShownRide {
  OrderID: string
  Status: number
  StartName: string
  EndName: string
  OrderTime: string
  CallerPhone: string
  /** Fen and metres, formatted where they are shown. */
  EstimatePrice: unknown
  QiBuAmount: unknown
  TotalFee: unknown
  distance: unknown
  Name: string
  Phone: string
  CarType: string
  Card: string
  Color: string
  /** Where the car is on the map (BD-09), or null. */
  car: LngLat | null
}

export function toShownRide(record: Received<RideOrder>): ShownRide {
  return {
    OrderID: text(record.OrderID),
    Status: asNumber(record.Status),
    StartName: text(record.StartName),
    EndName: text(record.EndName),
    OrderTime: text(record.OrderTime),
    CallerPhone: text(record.CallerPhone),
    EstimatePrice: record.EstimatePrice,
    QiBuAmount: record.QiBuAmount,
    TotalFee: record.TotalFee,
    distance: record.distance,
    Name: text(record.Name),
    Phone: text(record.Phone),
    CarType: text(record.CarType),
    Card: text(record.Card),
    Color: text(record.Color),
    car: carPoint(record.driver_longitude, record.driver_latitude),
  }
}

/** The car's GCJ-02 position as a map point; null while the service names none. */
function carPoint(lng: unknown, lat: unknown): LngLat | null {
  const point = { lng: asNumber(lng), lat: asNumber(lat) }
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? gcj02ToBd09(point) : null
}
