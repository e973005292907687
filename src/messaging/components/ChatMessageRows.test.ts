import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUpdate, type Component, type SetupContext } from 'vue'
import { updateReadMarkers } from '@/frame/readMarkers'
import { getOpenChat } from '@/messaging/openChat'
import { imMessage, storedMsg } from '../../../test/support/chat'
import { installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import ChatPage from '../screens/ChatPage.vue'
import * as sanitize from '../sanitize'
import { TAIL_ROWS } from '../rowWindow'

/** Drawings after the first, of all rows components and of each one by the order it was made in. */
const redraws = vi.hoisted(() => ({ rows: 0, made: 0, byInstance: [] as number[], runs: new Map<string, number>() }))

// Counted, not changed: the sanitiser, and every drawing of the history rows after the first.
vi.mock('../sanitize', async (load) => {
  const real = await load<typeof import('../sanitize')>()
  return { ...real, sanitizeMessageHtml: vi.fn(real.sanitizeMessageHtml) }
})
vi.mock('./ChatMessageRows.vue', async (load) => {
  const real = (await load<{ default: Component & { setup: (p: object, c: SetupContext) => unknown } }>()).default
  return {
    default: {
      ...real,
      setup(props: object, ctx: SetupContext) {
        const instance = redraws.made++
        redraws.byInstance[instance] = 0
        onBeforeUpdate(() => {
          redraws.rows += 1
          redraws.byInstance[instance] += 1
        })
        return real.setup(props, ctx)
      },
    },
  }
})

// Each run of rows counts its drawings after the first, by the key of its first row.
vi.mock('./ChatRowChunk.vue', async (load) => {
  const real = (await load<{ default: Component & { setup: (p: object, c: SetupContext) => unknown } }>()).default
  return {
    default: {
      ...real,
      setup(props: { items: Array<{ key: string }> }, ctx: SetupContext) {
        onBeforeUpdate(() => {
          const key = props.items[0]?.key ?? ''
          redraws.runs.set(key, (redraws.runs.get(key) ?? 0) + 1)
        })
        return real.setup(props, ctx)
      },
    },
  }
})

const Home = defineComponent({ name: 'homeStub', render: () => h('div', 'home') })
/** Every stored text carries mark-up, so none of them may skip the sanitiser. */
const rows = Array.from({ length: 75 }, (_, i) =>
  storedMsg({ msg_id: `h${i}`, content: `第${i}条 <b>粗</b>`, create_date: `2024-05-06 07:${String(i % 60).padStart(2, '0')}:00` }),
)
const mounted: MountedScreen[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installFakeApi()
    .answer('getMember', (args) => okResult({ id: Number(args.member_id), username: `qv${args.member_id}`, name: `成员${args.member_id}`, avatar: '' }))
    .answer('listChatMsgs', (args) => {
      const offset = Number(args.page)
      return okResult([...rows].reverse().slice(offset, offset + Number(args.pageSize)).reverse())
    })
    .answer('listUnreadSingleMsgs', okResult(''))
    .answer('listSavedEmoticons', okResult([]))
})

afterEach(() => {
  mounted.splice(0).forEach((s) => s.wrapper.unmount())
  vi.useRealTimers()
})

/** The chat's history as the server pages it: the newest 30 rows before the offset asked for. */
function serveHistory(history: ReturnType<typeof storedMsg>[]): void {
  installFakeApi()
    .answer('getMember', okResult({ id: 2, username: 'qv2', name: '成员2', avatar: '' }))
    .answer('listChatMsgs', (args) => okResult(history.slice(-30 - Number(args.page), history.length - Number(args.page))))
    .answer('listUnreadSingleMsgs', okResult(''))
    .answer('listSavedEmoticons', okResult([]))
}

async function open(): Promise<MountedScreen> {
  const screen = await mountScreen(ChatPage, { path: '/chat/group-chat', query: { other_id: '2', name: '成员2', type: '0' }, user: {}, extra: { '/': Home }, stubOthers: true })
  mounted.push(screen)
  await flushPromises()
  return screen
}

async function pullOlderPage(screen: MountedScreen): Promise<void> {
  screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await vi.advanceTimersByTimeAsync(1500)
  await flushPromises()
}

/** A finger pulling the message area down, one move at a time. */
async function pullMoves(screen: MountedScreen, moves: number[]): Promise<void> {
  // The kit reads the page's scroll position as `scrollTop` where the window claims one.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const track = screen.wrapper.get('.van-pull-refresh__track').element
  const touch = (type: string, clientY: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 0)
  for (const dy of moves) {
    touch('touchmove', dy)
    await flushPromises()
  }
}

describe('the chat history drawn incrementally', () => {
  it('sanitises each message once: an older page and a live bubble only their own rows', async () => {
    const clean = vi.mocked(sanitize.sanitizeMessageHtml)
    const screen = await open()
    expect(screen.wrapper.findAll('#J__chatMsgList > li')).toHaveLength(30)
    expect(clean).toHaveBeenCalledTimes(30)

    await pullOlderPage(screen)
    expect(screen.wrapper.findAll('#J__chatMsgList > li')).toHaveLength(60)
    expect(clean).toHaveBeenCalledTimes(60)

    getOpenChat()?.appendIncoming(imMessage({ msg_id: 'live1', from_username: 'qv2', text: '新来的 <i>一条</i>' }))
    await flushPromises()
    expect(screen.wrapper.findAll('#J__chatMsgList > li')).toHaveLength(61)
    expect(clean).toHaveBeenCalledTimes(61)
    expect(screen.wrapper.findAll('#J__chatMsgList .msg').at(-1)?.text()).toBe('新来的 一条')
  })

  it('keeps the rows already drawn when an older page arrives, and lists each message once', async () => {
    const screen = await open()
    const first = screen.wrapper.get('#J__chatMsgList .msg[msgid="h45"]').element
    await pullOlderPage(screen)
    expect(screen.wrapper.get('#J__chatMsgList .msg[msgid="h45"]').element).toBe(first)
    const ids = screen.wrapper.findAll('#J__chatMsgList .msg').map((m) => m.attributes('msgid'))
    expect(ids).toEqual(rows.slice(15).map((r) => r.msg_id))
  })

  it('draws only the rows of an older page, not the runs of rows far from it', async () => {
    const long = Array.from({ length: 150 }, (_, i) => storedMsg({ msg_id: `l${i}`, content: `第${i}条` }))
    serveHistory(long)
    const screen = await open()
    const newest = screen.wrapper.get('#J__chatMsgList > li[data-item]').attributes('data-item') ?? ''
    for (let page = 0; page < 2; page++) await pullOlderPage(screen)
    redraws.runs.clear()
    await pullOlderPage(screen)
    expect(screen.wrapper.findAll('#J__chatMsgList > li')).toHaveLength(120)
    // The newest run lies far from the rows pulled in at the top, and stays as it was drawn.
    expect(redraws.runs.get(newest) ?? 0).toBe(0)
    expect(redraws.runs.size).toBeGreaterThan(0)
  })

  it('does not draw the history rows again while the pull follows the finger', async () => {
    const screen = await open()
    expect(screen.wrapper.findAll('#J__chatMsgList > li')).toHaveLength(30)
    redraws.rows = 0
    await pullMoves(screen, [10, 20, 30, 40, 50, 60, 70, 80])
    expect(screen.wrapper.get('.van-pull-refresh__track').attributes('style')).toContain('translate3d')
    expect(redraws.rows).toBe(0)
    // The rows are that component's: an older page draws them.
    expect(screen.wrapper.findComponent({ name: 'chatMessageRows' }).exists()).toBe(true)
    await pullOlderPage(screen)
    expect(redraws.rows).toBeGreaterThan(0)
  })

  it('draws an arrival and an own send as rows of their own, without drawing the history rows again', async () => {
    const screen = await open()
    const history = redraws.made - 2
    const before = redraws.byInstance[history]
    getOpenChat()?.appendIncoming(imMessage({ msg_id: 'live1', from_username: 'qv2', text: '新来的' }))
    await flushPromises()
    screen.wrapper.get('.J__wcEditor').element.innerHTML = '收到'
    await screen.wrapper.get('.btn-send').trigger('click')
    await flushPromises()
    const texts = screen.wrapper.findAll('#J__chatMsgList > li .msg').map((m) => m.text())
    expect(texts.slice(-2)).toEqual(['新来的', '收到'])
    expect(redraws.byInstance[history]).toBe(before)
  })

  it('keeps the rows far from view in the list, out of layout, with their labels kept up to date', async () => {
    const own = rows.map((r) => ({ ...r, from_member_id: 1, unread_count: 1 }))
    serveHistory(own)
    const screen = await open()
    await pullOlderPage(screen)
    const items = screen.wrapper.findAll('#J__chatMsgList > li')
    expect(items).toHaveLength(60)
    // The last rows are always drawn; the first row of the history is far from the rows in view.
    expect(items.slice(-TAIL_ROWS).every((li) => !li.classes('far'))).toBe(true)
    expect(items[0].classes()).toContain('far')
    const label = items[0].get('.unread_css')
    expect(label.text()).toBe('未读')

    updateReadMarkers({ type: 3, receipt_msgs: [{ msg_id: own[15].msg_id, unread_count: 0 }] })
    expect(label.text()).toBe('已读')
    expect(label.classes()).toContain('read')
  })

  it('opens the profile of a tapped avatar', async () => {
    const screen = await open()
    await screen.wrapper.get('#J__chatMsgList li.others .avatar').trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.fullPath).toBe('/contact/uinfo?target_id=2')
  })
})
