// Reading the shipment tracking reply: the header line and the event rows, as sent.
import { isRecord, shownText } from '../common/reply'

export interface TrackingRow {
  img: string
  /** `status`, then `time` when there is one. */
  head: string
  context: string
}

export interface TrackingView {
  /** `delivery_name`, a no-break space, `delivery_id`. */
  header: string
  rows: TrackingRow[]
}

/** What the tracking card draws; null (an empty card) without `base_data`. Events keep the order sent. */
export function trackingView(data: unknown): TrackingView | null {
  if (!isRecord(data) || !isRecord(data.base_data)) return null
  const base = data.base_data
  const events = Array.isArray(data.express_data) ? data.express_data.filter(isRecord) : []
  return {
    header: `${shownText(base.delivery_name)}\u00a0${shownText(base.delivery_id)}`,
    rows: events.map((e) => {
      const time = shownText(e.time)
      return { img: shownText(e.img), head: time ? `${shownText(e.status)} ${time}` : shownText(e.status), context: shownText(e.context) }
    }),
  }
}
