// The option picker frame, as the goods page, the cart and the lists' cart buttons open it: over
// the window, from the bottom.
import type { PageParams } from '../common/types'
import type { PageHost } from '../host/types'

export function openSpecPicker(host: Pick<PageHost, 'openFrame'>, pageParam: PageParams): void {
  host.openFrame({
    name: 'shopping',
    page: 'shopping/shopping',
    pageParam,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    reload: true,
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
  })
}
