/*
 * Builds the 3102 replies that the ride screen tests feed to the fake server.
 */
import type { RideOrder } from '../../../../contract/rides'

/** A 3102 record: a driver on the way unless the test says otherwise. */
export function rideRecord(extra: Partial<RideOrder> = {}): RideOrder {
  // `extra` is spread last, so a test names just the fields it cares about.
  return {
    OrderID: 'r1',
    Status: 2,
    StartName: 'Old Pier',
    EndName: 'Music Square',
    OrderTime: '2027-06-01 10:00:00',
    CallerPhone: '13812345678',
    EstimatePrice: 1230,
    QiBuAmount: 800,
    TotalFee: 980,
    distance: 4200,
    Name: 'Lin Hai',
    Phone: 'TL-555-0101',
    CarType: 'Harbour EV',
    Card: '马港·A1234',
    Color: 'White',
    driver_longitude: '',
    driver_latitude: '',
    ...extra,
  }
}

/**
 * Without records the reply is errorCode '0' with an empty list, as for an unknown order.
 */
export const orderReply = (...records: RideOrder[]) => ({ errorCode: records.length ? '1' : '0', data: records })
