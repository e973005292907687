/*
 * Mounts the review popup in a small host that feeds each text update back as a prop, then drives
 * its real textarea through input events. The cases check that the 200 limit and the counter go by
 * visible characters, not string length, and which character gives way when a full text grows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import StarEvaluatePopup from './StarEvaluatePopup.vue'

async function openPopup() {
  const text = ref('')
  const Host = defineComponent({
    setup: () => () =>
      h(StarEvaluatePopup, {
        show: true,
        stars: 0,
        text: text.value,
        'onUpdate:text': (v: string) => (text.value = v),
        title: '课程评价',
        placeholder: '请对本次课程做出评价吧～～',
      }),
  })
  mount(Host, { attachTo: document.body })
  await flushPromises()
  const box = document.querySelector<HTMLTextAreaElement>('.star-evaluate textarea')
  if (!box) throw new Error('no review text box')
  // The caret is set before the event goes out, so an input handler reads the position that typing
  // would have left.
  const type = async (value: string, caret = value.length) => {
    box.value = value
    box.setSelectionRange(caret, caret)
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await flushPromises()
  }
  const counter = () => document.querySelector('.star-evaluate__count')?.textContent
  return { text, box, type, counter }
}

describe('the review text', () => {
  it.each([
    ['a skin-toned thumb', '👍🏽'],
    ['a flag', '🇨🇳'],
    ['a family', '👨‍👩‍👧'],
  ])('takes 200 of %s, counts each as one and refuses the 201st', async (_, ch) => {
    const { text, box, type, counter } = await openPopup()
    await type(ch.repeat(3))
    expect(counter()).toBe('3/200')
    await type(ch.repeat(201))
    expect(box.value).toBe(ch.repeat(200))
    expect(text.value).toBe(ch.repeat(200))
    expect(counter()).toBe('200/200')
  })

  it('keeps the end of a full text when a character is typed in its middle', async () => {
    const { text, type } = await openPopup()
    const full = '好'.repeat(199) + '尾'
    await type(full)
    // This is the full text with a thumb inserted after 100 characters, making 201. The caret is
    // 104 because the thumb takes four UTF-16 units. Expecting the old text back shows that the
    // typed character goes and the last one stays.
    await type('好'.repeat(100) + '👍🏽' + '好'.repeat(99) + '尾', 104)
    expect(text.value).toBe(full)
  })
})
