import type { Ref } from 'vue'
import { showNotify } from 'vant'
import 'vant/es/notify/style/index'
import { updateAvatar } from '@/api/account'
import { refusalText, type ApiResult } from '@/api/client'
import { isHttpUrl } from '@/frame/escape'
import { joinUrl, settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { blueToast, darkToast } from '@/frame/toast'
import { usePlatform } from '@/platform'
import type { User } from './records'

export const AVATAR_TEXTS = {
  notJpeg: '上传头像图片只能是 JPG 格式!',
  tooLarge: '上传头像图片大小不能超过 2MB!',
  saved: '头像修改成功',
  notSaved: '头像修改失败，请稍后重试',
} as const

/** The avatar's checks, in their order; every failure is listed. */
export function avatarFailures(file: { type: string; size: number }): string[] {
  const failures: string[] = []
  if (file.type !== 'image/jpeg') failures.push(AVATAR_TEXTS.notJpeg)
  if (!(file.size / 1024 / 1024 < 2)) failures.push(AVATAR_TEXTS.tooLarge)
  return failures
}

/** The upload endpoint `uploadImg` for a member. */
export function uploadImgUrl(username: string): string {
  return joinUrl(settings.uploadImgBase, `oa/api/v1/Member/uploadImg?username=${encodeURIComponent(username)}`)
}

/**
 * The avatar change of the personal-info screen: pick, check, upload, record. The new
 * picture shows at once; when the server does not record it, the old one comes back.
 * `member` is the screen's copy of the member; `memberNow` answers who is logged in now.
 */
export function useAvatarChange(member: Ref<User | null>, memberNow: () => number | null) {
  const store = useAppStore()
  const { picker } = usePlatform()

  /** The checks before the upload; their messages go through the form kit's notice. */
  function beforeAvatarUpload(file: File): boolean {
    const failures = avatarFailures(file)
    if (failures.length === 0) return true
    showNotify({ type: 'danger', message: failures.join('\n') })
    return false
  }

  async function handleAvatarSuccess(address: string): Promise<void> {
    const shown = member.value
    if (!shown) return
    if (!isHttpUrl(address)) {
      console.warn('[avatar] the upload answered no picture address')
      return
    }
    const previous = shown.avatar
    // A fresh address, so that the picture is fetched again; the server gets it without the suffix.
    shown.avatar = `${address}?time${Date.now()}`
    let res: ApiResult<unknown>
    try {
      res = await updateAvatar({ id: shown.id, avatar: address })
    } catch {
      if (memberNow() === shown.id) shown.avatar = previous
      darkToast(AVATAR_TEXTS.notSaved)
      return
    }
    if (memberNow() !== shown.id) return
    if (res.code !== 1) {
      shown.avatar = previous
      darkToast(refusalText(res, AVATAR_TEXTS.notSaved))
      return
    }
    blueToast(AVATAR_TEXTS.saved)
    const stored = store.getUser()
    if (stored && stored.id === shown.id) store.commit('SET_USER', JSON.stringify({ ...stored, avatar: shown.avatar }))
  }

  /** The tap on the avatar row. */
  async function changeAvatar(): Promise<void> {
    const file = await picker.pickImage()
    if (!file || !beforeAvatarUpload(file)) return
    const user = member.value
    if (!user) return
    let address: string
    try {
      address = await picker.upload(uploadImgUrl(user.username), file, 'file')
    } catch (err) {
      // An upload that fails shows nothing; the avatar stays.
      console.warn('[avatar] upload failed', err)
      return
    }
    if (memberNow() !== user.id) return
    await handleAvatarSuccess(address)
  }

  return { changeAvatar, beforeAvatarUpload, handleAvatarSuccess }
}
