// The state of the host's own dialogs in the browser, drawn by DialogLayer.
import { reactive } from 'vue'

export type UiRequest =
  | { id: number; type: 'alert'; title?: string; msg?: string; buttons: string[]; resolve: (i: number) => void }
  | { id: number; type: 'plainAlert'; msg: string; resolve: () => void }
  | { id: number; type: 'actionSheet'; title?: string; cancelTitle: string; buttons: string[]; resolve: (i: number) => void }
  | { id: number; type: 'datePicker' | 'timePicker'; title?: string; value: string; resolve: (v: string | null) => void }

export const ui = reactive({
  queue: [] as UiRequest[],
  progress: null as null | { title?: string; text?: string; modal: boolean },
})

let n = 0
export function enqueue<T>(make: (id: number, resolve: (v: T) => void) => UiRequest): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = ++n
    ui.queue.push(
      make(id, (v: T) => {
        const i = ui.queue.findIndex((q) => q.id === id)
        if (i >= 0) ui.queue.splice(i, 1)
        resolve(v)
      }),
    )
  })
}
