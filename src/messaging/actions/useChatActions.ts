import { computed, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { GroupDetail, GroupMember } from '@/contacts/records'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import { usePlatform, type MsgRetractEvent } from '@/platform'
import type { ChatScope } from '../chatScope'
import type { ChatItem } from '../chatItems'
import { useBubbleTaps } from '../media/useBubbleTaps'
import { useChatMedia } from '../media/useChatMedia'
import type { ChatPartner, MsgContentType } from '../records'
import type { ChatTarget } from '../useChatSend'
import { registerRemovePop, videoTonghua } from './callSheet'
import { useMessageMenu } from './useMessageMenu'
import { peerRetractNote, useItemOverrides, useRetraction } from './useRetraction'
import { useTutorRating } from './useTutorRating'

export interface ChatActionsDeps {
  scope: ChatScope
  partner: Ref<ChatPartner | null>
  group: Ref<GroupDetail | null>
  members: Ref<GroupMember[]>
  /** The rows of the stored history. */
  historyItems: Ref<ChatItem[]>
  /** The rows this visit appended (echoes, arrivals, notes), drawn after the history. */
  appendedItems: Ref<ChatItem[]>
  append(item: ChatItem): ChatItem
  scrollToChatEnd(): void
  scrollToEndNow(): void
  measureVoices(): void
  captureTarget(): ChatTarget | null
  sendContent(
    content: string,
    keyTime: number | null,
    kind: MsgContentType,
    summary: string,
    mentions: readonly string[],
    drawn: ChatItem | null,
    captured: ChatTarget | null,
  ): ChatItem | null
  addFavourite(path: string): void
}

/** A note line of the list (a retraction), drawn without a bubble. */
function noteItem(text: string, key: string): ChatItem {
  return {
    key,
    side: 'me',
    time: Date.now(),
    msgId: '',
    note: text,
    avatar: '',
    profileId: '',
    author: '',
    username: '',
    kind: 'text',
    content: '',
    html: '',
    mediaName: '',
    readState: null,
    share: { from_member_id: '', type: '', to_other_id: '' },
  }
}

/**
 * What the chat window does beyond its history and its composer: media sends, taps on
 * bubbles, the long-press menu with retraction, the tutor rating and the call sheet.
 */
export function useChatActions(deps: ChatActionsDeps) {
  const store = useAppStore()
  const router = useRouter()
  const { device } = usePlatform()
  const { scope } = deps
  const overrides = useItemOverrides()
  const rating = useTutorRating(scope)
  const taps = useBubbleTaps()

  const shownHistory = computed(() => overrides.apply(deps.historyItems.value))
  const shownAppended = computed(() => overrides.apply(deps.appendedItems.value))
  /** Every row shown, for finding the item of a pressed row. */
  const shownItems = computed(() => [...shownHistory.value, ...shownAppended.value])

  const media = useChatMedia<ChatTarget>({
    append: deps.append,
    scrollToChatEnd: deps.scrollToChatEnd,
    measureVoices: deps.measureVoices,
    capture: deps.captureTarget,
    echoContext() {
      const me = store.getUser()
      const q = scope.query.value
      if (!me) return null
      return { me, isGroup: q.isGroup, partner: deps.partner.value, memberCount: deps.members.value.length, otherId: q.otherId }
    },
    send(content, keyTime, kind, summary, echo, target) {
      // The echo keeps showing its local file; its record now holds the address, for forwarding.
      echo.content = content
      deps.sendContent(content, keyTime, kind, summary, [], echo, target)
    },
  })

  /** The chat's note for a retraction the service announced, when it is one of the open chat's. */
  function noteFor(event: MsgRetractEvent): string | null {
    if (!scope.active.value) return null
    if (!scope.query.value.isGroup) {
      const partner = deps.partner.value
      return event.msg_type === 3 && partner?.username === event.from_username ? peerRetractNote(partner.name) : null
    }
    const group = deps.group.value
    if (event.msg_type !== 4 || !group || event.from_gid !== String(group.gid)) return null
    const sender = deps.members.value.find((m) => m.username === event.from_username)
    return peerRetractNote(sender?.name ?? '')
  }

  const { retract } = useRetraction({
    token: scope.token,
    isCurrent: scope.isCurrent,
    hide: overrides.hide,
    note: overrides.note,
    noteFor,
    appendNote(text, msgId) {
      deps.append(noteItem(text, `retracted_${msgId}`))
      deps.scrollToEndNow()
    },
  })

  const menu = useMessageMenu({ addFavourite: deps.addFavourite, retract, remove: overrides.hide })

  /** The pressed bubble and its item under a pointer, if any. */
  function bubbleAt(target: EventTarget | null): { item: ChatItem; bubble: HTMLElement } | null {
    const bubble = target instanceof Element ? target.closest<HTMLElement>('.msg') : null
    const key = bubble?.closest<HTMLElement>('li[data-item]')?.dataset.item
    const item = key === undefined ? undefined : shownItems.value.find((i) => i.key === key)
    return bubble && item ? { item, bubble } : null
  }

  function openCallSheet(): void {
    videoTonghua(router, deps.partner.value, scope.query.value.isGroup)
  }

  /** A new visit: the page's own changes go, the rating entry is asked for anew. */
  function startVisit(): void {
    overrides.reset()
    menu.close()
    taps.closePreview()
    rating.reset()
    const q = scope.query.value
    void rating.getIdentityStatus(q.otherId, !q.isGroup && q.type === '0')
  }

  registerRemovePop((fn) => device.onBackButton(fn))
  useMemberScope(() => {
    rating.forget()
    overrides.reset()
    menu.close()
  })

  return { media, taps, menu, rating, shownHistory, shownAppended, shownItems, bubbleAt, openCallSheet, startVisit }
}
