/*
 * Opens the date and time field twice in a row and checks which tab each opening starts on. A
 * small host component holds the value, and the picker's toolbar and tabs are read from the
 * document.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import DateTimeField from './DateTimeField.vue'

function mountField(initial = '') {
  const value = ref(initial)
  // The host closes the v-model loop: an emitted value lands in the ref, and the render function
  // reads that ref, so the field gets it back as its modelValue.
  const Host = defineComponent({
    setup: () => () => h(DateTimeField, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), name: 'startTime', placeholder: '开始时间', rules: [] }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, value }
}

const toolbarButton = (cls: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-picker__${cls}`)!
const activeTab = () => document.querySelector('.van-tab--active')?.textContent?.trim()

describe('dateTimeField', () => {
  it('starts every opening on the date tab, also after the last one ended on the time tab', async () => {
    const { wrapper, value } = mountField('2030-01-01 09:00:00')
    await wrapper.find('.date-time-field').trigger('click')
    await flushPromises()
    expect(activeTab()).toBe('选择日期')
    toolbarButton('confirm').click() // 下一步
    await flushPromises()
    expect(activeTab()).toBe('选择时间')
    toolbarButton('confirm').click() // 确认
    await flushPromises()
    expect(value.value).toBe('2030-01-01 09:00:00')

    // The first round ended on the time tab, so a tab kept from it would show up here.
    await wrapper.find('.date-time-field').trigger('click')
    await flushPromises()
    expect(activeTab()).toBe('选择日期')
    expect(toolbarButton('confirm').textContent).toBe('下一步')
    wrapper.unmount()
  })
})
