import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showNotify } from 'vant'
import { fakeFile } from '@/platform/picker/fake'
import type { FakePlatform } from '@/platform/fake'
import { lastPopupStyle, lastPopupText } from '../../../test/support/popups'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { demoUser, mountScreen } from '../../../test/support/mountScreen'
import PersonalInfoPage from './PersonalInfoPage.vue'

// Vant's notice is one instance for the run, mounted once; tests read what it was asked to show.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showNotify: vi.fn() }))

const OLD = 'http://127.0.0.1:5180/static/avatar/1.svg'
const NEW = 'http://127.0.0.1:5180/files/0a1b2c.jpg'
const MB = 1024 * 1024

let api: FakeApi

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  api = installFakeApi().answer('updateAvatar', okResult(''))
})

const mountInfo = (avatar = OLD) => mountScreen(PersonalInfoPage, { stubOthers: true, path: '/ucenter/userInfo', user: { avatar } })

const shownAvatar = (wrapper: VueWrapper) => wrapper.find('img.user-info__avatar').attributes('src')
const notice = () => vi.mocked(showNotify).mock.lastCall?.[0]

async function pick(wrapper: VueWrapper, platform: FakePlatform, file: File | null): Promise<void> {
  platform.picker.nextPick = file
  await wrapper.find('.user-info__row--avatar').trigger('click')
  await flushPromises()
}

describe('personalInfoPage', () => {
  it("shows the member's phone, name and user number", async () => {
    const { wrapper } = await mountInfo()
    expect(wrapper.findAll('.user-info__value').map((v) => v.text())).toEqual([demoUser.mobile, demoUser.name, demoUser.username])
    expect(shownAvatar(wrapper)).toBe(OLD)
  })

  it('marks the phone, name and user number rows with a right arrow', async () => {
    const { wrapper } = await mountInfo()
    const rows = wrapper.findAll('.user-info__row').slice(1)
    expect(rows.map((r) => r.find('.app-icon').classes())).toEqual(Array(3).fill(['app-icon', 'icon-arrR']))
  })

  it('shows the plus icon for a member without avatar', async () => {
    const { wrapper } = await mountInfo('')
    expect(wrapper.find('img.user-info__avatar').exists()).toBe(false)
    expect(wrapper.find('.user-info__avatar--empty .icon-add').exists()).toBe(true)
  })

  it.each([
    ['a PNG of 3 MB', fakeFile('a.png', 'image/png', 3 * MB), '上传头像图片只能是 JPG 格式!\n上传头像图片大小不能超过 2MB!'],
    ['a JPEG of exactly 2 MB', fakeFile('a.jpg', 'image/jpeg', 2 * MB), '上传头像图片大小不能超过 2MB!'],
    ['a GIF of 10 kB', fakeFile('a.gif', 'image/gif', 10_000), '上传头像图片只能是 JPG 格式!'],
  ])('refuses %s with the form notice and uploads nothing', async (_case, file, text) => {
    const { wrapper, platform } = await mountInfo()
    await pick(wrapper, platform, file)
    expect(notice()).toEqual({ type: 'danger', message: text })
    expect(platform.picker.uploads).toEqual([])
    expect(shownAvatar(wrapper)).toBe(OLD)
  })

  it('uploads a JPEG just under 2 MB, records it, and stores the fresh address in the session', async () => {
    const { wrapper, platform, store } = await mountInfo()
    platform.picker.answerUpload({ body: NEW })
    const file = fakeFile('me.jpg', 'image/jpeg', 2 * MB - 1)
    await pick(wrapper, platform, file)
    expect(platform.picker.uploads).toEqual([{ url: 'oa/api/v1/Member/uploadImg?username=qv13800000001', file, field: 'file' }])
    expect(api.callsOf('updateAvatar')).toEqual([{ id: 1, avatar: NEW }])
    expect(shownAvatar(wrapper)).toMatch(/^http:\/\/127\.0\.0\.1:5180\/files\/0a1b2c\.jpg\?time\d{13}$/)
    expect(lastPopupText()).toBe('头像修改成功')
    expect(lastPopupStyle()).toBe('background:#3d78fd;color:#fff;')
    expect(store.getUser()?.avatar).toBe(shownAvatar(wrapper))
  })

  it("brings the old picture back and shows the msg when the server does not record the new one", async () => {
    api.answer('updateAvatar', failResult('头像保存失败'))
    const { wrapper, platform, store } = await mountInfo()
    platform.picker.answerUpload({ body: NEW })
    await pick(wrapper, platform, fakeFile('me.jpg', 'image/jpeg', 1000))
    expect(shownAvatar(wrapper)).toBe(OLD)
    expect(lastPopupText()).toBe('头像保存失败')
    expect(store.getUser()?.avatar).toBe(OLD)
  })

  it.each([
    ['a failed upload', { status: 500 }],
    ['an upload that answers no address', { body: 'javascript:alert(1)' }],
  ])('shows nothing and keeps the avatar after %s', async (_case, answer) => {
    const { wrapper, platform } = await mountInfo()
    platform.picker.answerUpload(answer)
    await pick(wrapper, platform, fakeFile('me.jpg', 'image/jpeg', 1000))
    expect(api.callsOf('updateAvatar')).toEqual([])
    expect(shownAvatar(wrapper)).toBe(OLD)
    expect(lastPopupText()).toBe('')
  })

  it('does nothing when the member cancels the picker', async () => {
    const { wrapper, platform } = await mountInfo()
    await pick(wrapper, platform, null)
    expect(platform.picker.uploads).toEqual([])
  })

  it('shows the member logged in now after a logout and another login', async () => {
    const { wrapper, store, router } = await mountScreen(PersonalInfoPage, {
      stubOthers: true,
      path: '/ucenter/userInfo',
      from: '/ucenter',
      user: {},
    })
    await router.push('/ucenter')
    store.commit('LOGOUT')
    store.commit('SET_USER', JSON.stringify({ ...demoUser, id: 3, name: '陈思琪', mobile: '13800000003', username: 'qv13800000003' }))
    await router.push('/ucenter/userInfo')
    await flushPromises()
    expect(wrapper.findAll('.user-info__value').map((v) => v.text())).toEqual(['13800000003', '陈思琪', 'qv13800000003'])
  })
})
