import { mount } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { useBubbleTaps } from './useBubbleTaps'

const gallery = { close: vi.fn() }
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn(() => gallery) }))

/** A list of pictures with a sticker and a picture that cannot be shown among them; "a" twice. */
const LIST = `<ul id="J__chatMsgList">
  <li><div class="msg picture"><img class="img__pic" src="https://f.example/a.jpg"></div></li>
  <li><div class="msg lgFace"><img class="lg-face" src="https://f.example/face.gif"></div></li>
  <li><div class="msg picture"><img class="img__pic" src="https://f.example/b.jpg"></div></li>
  <li><div class="msg picture"><span class="img__broken"></span></div></li>
  <li><div class="msg picture"><img class="img__pic" src="https://f.example/a.jpg"></div></li>
  <li><div class="msg picture"><img class="img__pic" src="https://f.example/c.jpg"></div></li>
</ul>`

const Chat = defineComponent({
  setup() {
    const taps = useBubbleTaps()
    return () => h('div', { innerHTML: LIST, onClick: (e: MouseEvent) => taps.onTap(e) })
  },
})
/** The chat kept alive, as the app keeps its screens; `shown` false puts it aside. */
function mountChat() {
  const shown = ref(true)
  const w = mount(() => h(KeepAlive, null, [shown.value ? h(Chat) : null]), { attachTo: document.body })
  return { w, shown }
}

const pictures = () => [...document.querySelectorAll<HTMLElement>('#J__chatMsgList .msg')]

beforeEach(() => {
  vi.mocked(showImagePreview).mockClear()
  gallery.close.mockClear()
  document.body.innerHTML = ''
})

describe('the picture gallery', () => {
  it.each([
    ['b', 2, 1],
    ['the first "a", which starts at the last "a"', 0, 2],
    ['c', 5, 3],
  ])('opens on %s with every shown picture of the list in order', (_, bubble, start) => {
    mountChat()
    pictures()[bubble].querySelector('img')?.click()
    expect(showImagePreview).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showImagePreview).mock.calls[0][0]).toMatchObject({
      images: ['https://f.example/a.jpg', 'https://f.example/b.jpg', 'https://f.example/a.jpg', 'https://f.example/c.jpg'],
      startPosition: start,
      closeOnClickImage: true,
    })
  })

  it('opens nothing from a picture that cannot be shown', () => {
    mountChat()
    pictures()[3].querySelector<HTMLElement>('.img__broken')?.click()
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('closes when the chat makes way for another screen', async () => {
    const { w, shown } = mountChat()
    pictures()[0].querySelector('img')?.click()
    shown.value = false
    await w.vm.$nextTick()
    expect(gallery.close).toHaveBeenCalledTimes(1)
  })
})
