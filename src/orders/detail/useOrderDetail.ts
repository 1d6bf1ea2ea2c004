// What the seven detail windows share: the one detail request at opening (and the profile where
// the window asks it), the drawn view, the held identity, and the handlers that lead to customer
// service, after-sales, tracking and reviews. Each window's file adds its own handlers.
import { computed, ref, shallowRef } from 'vue'
import { failureText } from '../../common/failure'
import { isRecord } from '../../common/reply'
import type { NumLike } from '../../common/types'
import { heldParams } from '../../common/windows'
import { usePage } from '../../host/page'
import { userInfo } from '../../shell/me-api'
import { useOrderActions } from '../actions'
import { orderDetail } from '../api'
import { DETAIL_TEMPLATES, buildDetail, lineGoodsId, paramValue, type DetailView, type DetailWindow, type HeldLine } from './detailTemplate'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

export function useOrderDetail(win: DetailWindow) {
  const { params, host, conn } = usePage()
  const entry = DETAIL_TEMPLATES[win]
  const token = textOf(params.token)
  const url = conn.url
  const view = shallowRef<DetailView | null>(null)
  /** The wording where the content would be when the order could not be read. */
  const failed = ref('')
  const order = computed(() => view.value?.order ?? null)
  // Held as opened; the profile reply replaces it where the window asks for one.
  const identity: { uid?: NumLike; nickname?: NumLike; avatar?: NumLike } = {
    uid: paramValue(params.uid),
    nickname: paramValue(params.nickname),
    avatar: paramValue(params.avatar),
  }

  if (entry.profile) {
    void userInfo(conn, { token }).then((a) => {
      const u = a.ok && isRecord(a.reply.data) ? a.reply.data.userinfo : null
      if (!isRecord(u)) return
      identity.uid = paramValue(u.id) ?? identity.uid
      identity.nickname = paramValue(u.nickname) ?? identity.nickname
      identity.avatar = paramValue(u.avatar) ?? identity.avatar
    })
  }

  void orderDetail(conn, { token, order_id: paramValue(params.order_id) }).then((a) => {
    view.value = a.ok ? buildDetail(win, a.reply.data, params.goodsId) : null
    if (!view.value) failed.value = failureText(a.reply)
  })

  const actions = useOrderActions(host, params, { reload: () => host.reload() })

  /** The order number the actions send: the reply's, which is right also where the page got a notice id. */
  const orderNo = (): string => String(paramValue(order.value?.order_id) ?? paramValue(params.order_id) ?? '')

  function contact_customer(): void {
    host.openWin({ name: 'customer', page: 'me/customer', pageParam: heldParams({ url, token, ...identity }) })
  }

  /** The after-sale choice for one line, opened afresh. */
  function tuihuan(line: HeldLine): void {
    host.openWin({
      name: 'Return',
      page: 'aftersales/Return',
      reload: true,
      pageParam: heldParams({
        url,
        token,
        order_id: orderNo(),
        orderId: paramValue(order.value?.id),
        goodsId: lineGoodsId(line),
        thumb_image: paramValue(line.product.thumb_image),
        title: paramValue(line.product.title),
        money: paramValue(line.product.marketprice),
        _num: paramValue(line.raw.cart_num),
      }),
    })
  }

  const logistics = (): void => actions.logistics(orderNo())

  /** The review form for the line "评价" carries: its own key, picture and title. */
  function comment(): void {
    const line = view.value?.reviewLine
    if (!line) return
    actions.comment({ unique: textOf(line.raw.unique), thumb_image: textOf(line.product.thumb_image), title: textOf(line.product.title) })
  }

  return { entry, view, failed, order, identity, params, host, conn, token, url, actions, orderNo, contact_customer, tuihuan, logistics, comment }
}

export type OrderDetailState = ReturnType<typeof useOrderDetail>
