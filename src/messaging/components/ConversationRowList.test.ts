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
  const screen = await mountScreen(RecentMessagesPage, { path: '/', user: {}, extra: { '/chat/voicechat': Elsewhere, '/chat/group-chat': Elsewhere } })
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

  it('draws the rows first and gives them their pictures after, the top ones first, keeping them on a reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const many = Array.from({ length: 120 }, (_, i) => conversation({ to_other_id: 100 + i, username: `qv${100 + i}`, name: `会话${i}`, avatar: `https://x.test/${i}.png` }))
    api.answer('listConversations', okResult(many))
    const screen = await openList()
    const pictures = () => screen.wrapper.findAll('img.record-row__picture').map((img) => img.attributes('src'))
    expect(screen.wrapper.findAll('.record-row')).toHaveLength(120)
    expect(screen.wrapper.findAll('.record-row__name').at(-1)?.text()).toBe('会话119')
    expect(pictures()).toEqual([])

    await vi.advanceTimersByTimeAsync(100)
    const first = pictures()
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(120)
    expect(first[0]).toBe('https://x.test/0.png')

    await vi.advanceTimersByTimeAsync(1000)
    expect(pictures()).toHaveLength(120)
    // A reload draws the same rows again, pictures included.
    await screen.router.push('/chat/voicechat')
    await screen.router.push('/')
    await flushPromises()
    expect(pictures()).toHaveLength(120)
    vi.useRealTimers()
  })

  it('opens a row tapped anywhere on it, and a long press that leaves the row opens no menu', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await openList()
    await screen.wrapper.findAll('.record-row__summary')[1].trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.query.other_id).toBe('11')

    await screen.router.push('/')
    await flushPromises()
    const row = screen.wrapper.findAll('.record-row')[2]
    await row.find('.record-row__name').trigger('pointerdown', { clientX: 10, clientY: 10 })
    // Moving between the parts of the row keeps the press; leaving the row ends it.
    await row.find('.record-row__name').trigger('pointerout', { relatedTarget: row.find('.record-row__time').element })
    await row.trigger('pointerout', { relatedTarget: document.body })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(document.querySelector('.appPop')).toBeNull()

    await row.find('.record-row__name').trigger('pointerdown', { clientX: 10, clientY: 10 })
    await row.find('.record-row__name').trigger('pointerout', { relatedTarget: row.find('.record-row__time').element })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(document.querySelector('.appPop')).not.toBeNull()
    vi.useRealTimers()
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
