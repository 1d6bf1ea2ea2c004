// What the map stand-in's view draws.
export interface MapPin {
  id: number
  lon: number
  lat: number
  draggable: boolean
}

export interface MapState {
  center: { lon: number; lat: number }
  zoom: number
  showUser: boolean
  user: { lon: number; lat: number } | null
  pins: MapPin[]
}

/**
 * Only a drag carries a position, so check kind before reading state, lon or lat; a click has
 * none.
 */
export type PinEvent = { kind: 'click' } | { kind: 'drag'; state: 'starting' | 'dragging' | 'ending'; lon: number; lat: number }
