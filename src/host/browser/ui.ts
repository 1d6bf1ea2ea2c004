// The state of the host's own dialogs in the browser, drawn by DialogLayer. Each stands over the
// window of the page that asked: the one drawn is the oldest whose window is on top.
import { reactive } from 'vue'
import { backAnswer, type DialogOwner } from '../modal'

type Owned = { id: number; owner: DialogOwner }

export type UiRequest = Owned &
  (
    | { type: 'alert'; title?: string; msg?: string; buttons: string[]; resolve: (i: number) => void }
    | { type: 'plainAlert'; msg: string; resolve: () => void }
    | { type: 'actionSheet'; title?: string; cancelTitle: string; buttons: string[]; resolve: (i: number) => void }
    | { type: 'datePicker' | 'timePicker'; title?: string; value: string; resolve: (v: string | null) => void }
  )

/** A request as the adapter makes it; the queue adds its owner. */
export type Asked = UiRequest extends infer R ? (R extends UiRequest ? Omit<R, 'owner'> : never) : never

export const ui = reactive({
  queue: [] as UiRequest[],
  progress: null as null | { title?: string; text?: string; modal: boolean },
})

const drop = (id: number) => {
  const i = ui.queue.findIndex((q) => q.id === id)
  if (i >= 0) ui.queue.splice(i, 1)
}

let n = 0
export function enqueue<T>(owner: DialogOwner, make: (id: number, resolve: (v: T) => void) => Asked): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = ++n
    ui.queue.push({
      ...make(id, (v: T) => {
        drop(id)
        resolve(v)
      }),
      owner,
    } as UiRequest)
    // a dialog goes with the page that asked, unanswered
    owner.onEnd(() => drop(id))
  })
}

/** The dialog the user sees: the oldest whose page's window is on top. */
export function currentDialog(): UiRequest | undefined {
  return ui.queue.find((q) => q.owner.shown())
}

/** The back key on the dialog shown: its own cancel where it has one, else nothing. */
export function backOnDialog(): void {
  const c = currentDialog()
  if (!c) return
  const a = backAnswer(c.type, c.type === 'actionSheet' ? c.buttons.length : 0)
  if (a) (c.resolve as (v: unknown) => void)(a.value)
}
