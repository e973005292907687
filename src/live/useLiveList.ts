import { onActivated, ref } from 'vue'
import { useRouter } from 'vue-router'
import { getLiveRoomStatus, listLiveRooms, type LiveRoom } from '@/api/live'
import { blueToast } from '@/frame/toast'
import { useMemberScope } from '@/frame/useMemberScope'

export const LIVE_ROOM_PATH = '/live/livesocket'
export const LIVE_TABS = [
  { status: 0, text: '未开始' },
  { status: 1, text: '正在直播' },
  { status: 2, text: '已结束' },
] as const

/** The state in a `getLiveRoomStatus` answer: `{status}` or a bare number; anything else is none. */
export function readRoomStatus(data: unknown): number | null {
  const value = typeof data === 'object' && data !== null ? (data as { status?: unknown }).status : data
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** The live-room list: three tabs, a search on every keystroke, and a row tap that asks the server first. */
export function useLiveList() {
  const router = useRouter()
  const livelists = ref<LiveRoom[]>([])
  const isLiveStart = ref(0)
  const searchlivecontent = ref('')
  // Each request is numbered; only the answer to the latest text and tab is applied.
  let latest = 0

  // A list shown to another member is dropped at once and loaded anew on the next visit.
  let isStale = false
  const memberNow = useMemberScope(() => {
    latest++
    livelists.value = []
    isStale = true
  })

  async function liveListParams(title: string, status: number): Promise<void> {
    const request = ++latest
    const member = memberNow()
    try {
      const answer = await listLiveRooms({ is_tutor: 1, page: 1, pageSize: 20, title, status })
      if (request !== latest || member !== memberNow()) return
      if (answer.code === 1) livelists.value = Array.isArray(answer.data) ? answer.data.slice(0, 20) : []
      else console.warn('[live] listLiveRooms', answer.msg)
    } catch {
      // The transport failure is logged by the client; the previous list stays.
    }
  }

  function choseTab(tab: number): void {
    isLiveStart.value = tab
    void liveListParams(searchlivecontent.value, tab)
  }

  function onSearch(text: string): void {
    searchlivecontent.value = text
    void liveListParams(text, isLiveStart.value)
  }

  async function routeUrl(title: string, chatRoomId: string | number, image: string): Promise<void> {
    let status: number | null = null
    try {
      const answer = await getLiveRoomStatus({ chat_room_id: chatRoomId })
      if (answer.code !== 1) {
        console.warn('[live] getLiveRoomStatus', answer.msg)
        return
      }
      status = readRoomStatus(answer.data)
    } catch {
      return
    }
    if (status === 0) blueToast('直播还未开始', 0.5)
    else if (status === 2) blueToast('直播已经结束了', 0.5)
    else if (status === 1) {
      void router.push({ path: LIVE_ROOM_PATH, query: { title, chatRoomId: String(chatRoomId), imageUrl: image } })
    }
  }

  onActivated(() => {
    if (!isStale) return
    isStale = false
    choseTab(isLiveStart.value)
  })

  return { livelists, isLiveStart, searchlivecontent, choseTab, onSearch, routeUrl, liveListParams }
}
