import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { conversation } from '../../../test/support/conversationFixtures'
import { installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import RecentMessagesPage from '../screens/RecentMessagesPage.vue'
import * as rows from '../conversationRows'
import * as sanitize from '../sanitize'

// Counted, not changed: the summaries' sanitiser and the key the row loop asks for each row.
vi.mock('../sanitize', async (load) => {
  const real = await load<typeof import('../sanitize')>()
  return { ...real, sanitizeMessageHtml: vi.fn(real.sanitizeMessageHtml) }
})
vi.mock('../conversationRows', async (load) => {
  const real = await load<typeof import('../conversationRows')>()
  return { ...real, rowKey: vi.fn(real.rowKey) }
})

const Elsewhere = defineComponent({ name: 'elsewhere', render: () => h('div') })
const list = Array.from({ length: 5 }, (_, i) =>
  conversation({ to_other_id: 10 + i, username: `qv${10 + i}`, name: `会话${i}`, content: `第${i}条 <b>加粗</b>` }),
)
let api: FakeApi

async function openList(): Promise<MountedScreen> {
  const screen = await mountScreen(RecentMessagesPage, { path: '/', user: {}, extra: { '/chat/voicechat': Elsewhere } })
  screen.platform.im.last('init')?.req.resolve({ code: 0 })
  screen.platform.im.last('login')?.req.resolve({ code: 0 })
  await flushPromises()
  return screen
}

/** A finger pulling the list down by `dy` px, one move at a time. */
async function pull(screen: MountedScreen, moves: number[]): Promise<void> {
  // The kit reads the page's scroll position as `scrollTop` where the window claims one.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const track = screen.wrapper.find('.van-pull-refresh__track').element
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

beforeEach(() => {
  document.body.innerHTML = '<span id="tabBar01"></span><span id="tabBar02"></span>'
  api = installFakeApi()
  api.answer('listConversations', okResult(list))
  api.answer('listFriendNotices', okResult([]))
})

describe('conversationRowList', () => {
  it('sanitises each summary once when the rows arrive, not on later drawings', async () => {
    const screen = await openList()
    const clean = vi.mocked(sanitize.sanitizeMessageHtml)
    expect(clean).toHaveBeenCalledTimes(list.length)
    expect(screen.wrapper.find('.record-row__summary').html()).toContain('第0条 加粗')
    await pull(screen, [20, 40, 60, 80])
    expect(screen.wrapper.find('.van-pull-refresh__head').text()).toBe('释放更新')
    expect(clean).toHaveBeenCalledTimes(list.length)
    // A new arrival is worked out anew.
    await screen.router.push('/chat/voicechat')
    await screen.router.push('/')
    await flushPromises()
    expect(clean).toHaveBeenCalledTimes(2 * list.length)
  })

  it('does not run the row loop again while the pull follows the finger', async () => {
    const screen = await openList()
    const keyed = vi.mocked(rows.rowKey)
    keyed.mockClear()
    await pull(screen, [10, 20, 30, 40, 50, 60, 70, 80])
    expect(screen.wrapper.find('.van-pull-refresh__track').attributes('style')).toContain('translate3d')
    expect(keyed).not.toHaveBeenCalled()
  })
})
