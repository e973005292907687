/*
 * Mounts the settings screen on a fake platform and follows its rows and its logout dialog through
 * to their effects. Clicks go through the wrapper, while the dialog is read from the document. The
 * effects are then checked in the router, the store and the platform's storage and call log.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { USER_COOKIE_KEY } from '../savedLogin'
import { mountScreen } from '../../../test/support/mountScreen'
import SettingPage from './SettingPage.vue'

const mountSetting = () =>
  mountScreen(SettingPage, {
    stubOthers: true,
    path: '/ucenter/setting',
    user: {},
    // Seeded before the mount so that the logout test can show the saved login outlasting the
    // session: the user entry goes, this one stays.
    prepare: (p) => p.storage.secure.data.set(USER_COOKIE_KEY, '{"userName":"13800000001","userPwd":"x","isRemember":true}'),
  })

/**
 * Queried afresh on each call, because the buttons exist once the dialog has been opened. The
 * order matters to the callers: index 0 is "取消", index 1 "退出".
 */
function confirmButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.appPop .popui__android .popui__panel-btn .btn')]
}

describe('settingPage', () => {
  it('opens the password reset from a row with a right arrow', async () => {
    const { wrapper, router } = await mountSetting()
    expect(wrapper.find('.setting-page__item .icon-arrR').exists()).toBe(true)
    await wrapper.find('.setting-page__item').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/ucenter/uptPwd')
  })

  it('logs out on "退出": session gone, "/login" open, messaging logout, saved login kept', async () => {
    const { wrapper, router, store, platform } = await mountSetting()
    await wrapper.find('.setting-page__logout').trigger('click')
    expect(document.querySelector('.appPop .popui__panel-cnt')?.textContent).toBe('确定要退出聊天室嚒？')
    const [, quit] = confirmButtons()
    expect(quit.textContent).toBe('退出')
    expect(quit.getAttribute('style')).toBe('color:#e03b30')
    quit.click()
    await flushPromises()
    expect(store.token).toBeNull()
    expect(store.getUser()).toBeNull()
    expect(platform.storage.session.data.has('user')).toBe(false)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(platform.im.calls.map((c) => c.op)).toContain('logout')
    expect(platform.storage.secure.data.has(USER_COOKIE_KEY)).toBe(true)
  })

  it('leaves the session untouched on "取消"', async () => {
    const { wrapper, router, store, platform } = await mountSetting()
    await wrapper.find('.setting-page__logout').trigger('click')
    confirmButtons()[0].click()
    await flushPromises()
    // The token was there from the mount, so finding it here shows that cancelling ran no part of
    // the logout.
    expect(store.token).toBe('test-token')
    expect(router.currentRoute.value.path).toBe('/ucenter/setting')
    expect(platform.im.calls.map((c) => c.op)).not.toContain('logout')
  })
})
