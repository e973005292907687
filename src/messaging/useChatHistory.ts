import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { listChatMsgs } from '@/api/messaging'
import { useAppStore } from '@/frame/store'
import type { ChatScope } from './chatScope'
import { historyItem, type ChatItem } from './chatItems'
import { readHistoryPage, type ChatMsg, type ChatPartner } from './records'
import { useRowWindow } from './rowWindow'
import { scrollAreaTo } from './scrolling'

/** Rows per history page. */
export const PAGE_SIZE = 30
/** Timings of the history, in ms. */
export const HISTORY_DELAYS = {
  /** The first page of the run waits for the app's first drawing to settle. */
  firstLoad: 1800,
  laterLoad: 100,
  /** The pull-to-refresh holds its spinner this long after the release. */
  loadTop: 1500,
  /** After the next drawing, before the list is shown at its end. */
  toEnd: 300,
  toEndAnimation: 20,
} as const
/** An older page keeps the rows read before in view, less this much of their top. */
const KEEP_IN_VIEW_OFFSET_PX = 32

export type TopStatus = 'pull' | 'drop' | 'loading' | ''

export interface HistoryDeps {
  area: Ref<HTMLElement | null>
  list: Ref<HTMLElement | null>
  partner: Ref<ChatPartner | null>
  /** Measures the voice bubbles after a page is drawn. */
  measureVoices(): void
}

/**
 * The message list of the open chat: the stored history, paged back by row offsets, and
 * the items appended during the visit (own echoes and live arrivals).
 */
export function useChatHistory(scope: ChatScope, deps: HistoryDeps) {
  const store = useAppStore()
  const messageList = shallowRef<ChatMsg[]>([])
  const appended = ref<ChatItem[]>([])
  const page = ref(0)
  const loa = ref(true)
  const topStatus = ref<TopStatus>('')
  const refreshing = ref(false)
  const listShown = ref(false)
  let firstHistoryLoad = true
  /** The visit's first page did not come: the pull-to-refresh asks for it again. */
  let firstPageFailed = false
  /** Rows the server answered for this visit's pages, before those already listed were left out. */
  let rowsAnswered = 0

  /** Each stored message's clean mark-up by its id: a message is sanitised once, when it is first listed. */
  const cleanHtml = new Map<string, { content: string; html: string }>()
  /** The item of each stored record, while the member, the chat kind and the partner stay the same. */
  let mapped = { who: '', items: new WeakMap<ChatMsg, ChatItem>() }

  function cleanOf(m: ChatMsg): string | undefined {
    const known = cleanHtml.get(m.msg_id)
    return known?.content === m.content ? known.html : undefined
  }

  // Mapped incrementally: an older page or a new record adds its own items, and the items
  // already listed stay the same objects, so their bubbles are not drawn again. When who
  // draws them changes (the partner arrives), every item is built anew, without sanitising.
  const historyItems = computed<ChatItem[]>(() => {
    const me = store.getUser()
    if (!me) return []
    const ctx = { me, isGroup: scope.query.value.isGroup, partner: deps.partner.value }
    const who = JSON.stringify([me.id, me.name, me.avatar, ctx.isGroup, ctx.partner?.id, ctx.partner?.name, ctx.partner?.avatar])
    if (mapped.who !== who) mapped = { who, items: new WeakMap() }
    const items = mapped.items
    return messageList.value.map((m) => {
      let item = items.get(m)
      if (!item) {
        item = historyItem(m, ctx, cleanOf(m))
        cleanHtml.set(m.msg_id, { content: m.content, html: item.html })
        items.set(m, item)
      }
      return item
    })
  })

  /** The ids of the stored messages listed, worked out once per page rather than once per arrival. */
  const historyIds = computed(() => new Set(messageList.value.map((m) => m.msg_id)))

  /**
   * What this visit appended that the history does not hold (each message once). Drawn apart
   * from the history rows, so that an arrival or an echo touches only its own row.
   */
  const appendedItems = computed<ChatItem[]>(() => {
    const shown = historyIds.value
    return appended.value.filter((item) => item.msgId === '' || !shown.has(item.msgId))
  })

  const rowWindow = useRowWindow(deps.area, deps.list, () => historyItems.value.length)

  function reset(): void {
    page.value = 0
    messageList.value = []
    cleanHtml.clear()
    appended.value = []
    loa.value = true
    refreshing.value = false
    rowsAnswered = 0
    firstPageFailed = false
    rowWindow.reset()
  }

  /** Shows the list and scrolls it to its end, once the next drawing is done. */
  function scrollToChatEnd(token = scope.token()): void {
    void nextTick(() =>
      setTimeout(() => {
        if (!scope.isCurrent(token)) return
        listShown.value = true
        // A hidden list is not laid out: its height is known once it shows.
        void nextTick(() => {
          const area = deps.area.value
          const list = deps.list.value
          if (area && list && scope.isCurrent(token)) scrollAreaTo(area, list.scrollHeight, HISTORY_DELAYS.toEndAnimation)
        })
      }, HISTORY_DELAYS.toEnd),
    )
  }

  /** Scrolls to the end without animation (a live arrival). */
  function scrollToEndNow(): void {
    void nextTick(() => {
      const area = deps.area.value
      if (area) area.scrollTop = area.scrollHeight
    })
  }

  async function msgInfo(offset: number, size = PAGE_SIZE): Promise<void> {
    const token = scope.token()
    const member = store.getUser()
    if (!member || !scope.isCurrent(token)) return
    const q = scope.query.value
    // A transport failure is logged by the client; here it is a page that did not come.
    const res = await listChatMsgs({
      from_member_id: member.id,
      to_other_id: q.otherId,
      type: q.isGroup ? 1 : 0,
      page: offset,
      pageSize: size,
    }).catch(() => null)
    if (!scope.isCurrent(token)) return
    if (res?.code !== 1) {
      if (offset === 0) {
        // The list is shown (empty) all the same, so live bubbles and echoes are seen.
        firstPageFailed = true
        firstHistoryLoad = false
        listShown.value = true
      }
      return
    }
    const rows = readHistoryPage(res.data)
    if (offset === 0) {
      rowsAnswered = rows.length
      loa.value = true
      // A retried first page keeps what arrived meanwhile; each message is listed once.
      if (!firstPageFailed) {
        appended.value = []
        listShown.value = false
      }
      firstPageFailed = false
      messageList.value = rows
      rowWindow.atEnd()
    } else {
      const list = deps.list.value
      const before = list?.scrollHeight ?? 0
      // Rows that arrived since the first page shift the offsets; a message is listed once.
      rowsAnswered += rows.length
      const known = historyIds.value
      const older = rows.filter((m) => !known.has(m.msg_id))
      messageList.value = [...older, ...messageList.value]
      rowWindow.grownAbove(older.length)
      await nextTick()
      const area = deps.area.value
      if (area && list) area.scrollTop = list.scrollHeight - before - KEEP_IN_VIEW_OFFSET_PX
    }
    const delay = firstHistoryLoad ? HISTORY_DELAYS.firstLoad : HISTORY_DELAYS.laterLoad
    firstHistoryLoad = false
    setTimeout(() => {
      if (!scope.isCurrent(token)) return
      if (offset === 0) scrollToChatEnd(token)
      deps.measureVoices()
    }, delay)
  }

  /** The pull-to-refresh released: after a pause, the next older page, or the end of the history. */
  function loadTop(): void {
    const token = scope.token()
    setTimeout(() => {
      refreshing.value = false
      if (!scope.isCurrent(token)) return
      if (firstPageFailed) {
        void msgInfo(0)
        return
      }
      // Counted in rows answered, not rows listed: messages sent or received since the first
      // page shift the offsets, and the rows left out as already listed are no end of history.
      if (rowsAnswered < page.value + PAGE_SIZE) {
        loa.value = false
        return
      }
      page.value += PAGE_SIZE
      void msgInfo(page.value)
    }, HISTORY_DELAYS.loadTop)
  }

  function handleTopChange(status: string): void {
    topStatus.value = status === 'pulling' ? 'pull' : status === 'loosing' ? 'drop' : status === 'loading' ? 'loading' : ''
  }

  /** Appends an item; answers the list's own (reactive) copy, through which later changes show. */
  function append(item: ChatItem): ChatItem {
    // A message can come twice (delivered again after a reconnect): it is shown once.
    if (item.msgId !== '') {
      const known = appended.value.find((i) => i.msgId === item.msgId)
      if (known) return known
      if (historyIds.value.has(item.msgId)) return item
    }
    appended.value.push(item)
    return appended.value[appended.value.length - 1]
  }

  return {
    messageList,
    appended,
    historyItems,
    appendedItems,
    rowWindow,
    page,
    loa,
    topStatus,
    refreshing,
    listShown,
    reset,
    msgInfo,
    loadTop,
    handleTopChange,
    append,
    scrollToChatEnd,
    scrollToEndNow,
  }
}
