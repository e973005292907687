import type { Router } from 'vue-router'
import { appPop } from '@/frame/appPop'
import type { ChatPartner } from '../records'

export const VIDEO_CALL_PATH = '/chat/videochat'
export const VOICE_CALL_PATH = '/chat/voicechat'

/**
 * The call sheet (`videoTonghua`): a video call needs a partner, so a group chat offers the
 * voice call only.
 */
export function videoTonghua(router: Router, partner: ChatPartner | null, isGroup: boolean): number {
  const close = () => appPop.close(index)
  const btns = [
    ...(isGroup
      ? []
      : [
          {
            text: '视频通话',
            onTap: () => {
              close()
              void router.push({
                path: VIDEO_CALL_PATH,
                query: { memberId: String(partner?.id ?? ''), username: partner?.username ?? '', videoType: '0' },
              })
            },
          },
        ]),
    {
      text: '语音通话',
      onTap: () => {
        close()
        void router.push(VOICE_CALL_PATH)
      },
    },
    { text: '取消', onTap: close },
  ]
  const index: number = appPop({ skin: 'actionsheet', anim: 'footer', shadeClose: true, btns })
  return index
}

let registered = false

/**
 * The back key closes an open action sheet as well (the root still goes back). Registered
 * once, for the rest of the run.
 */
export function registerRemovePop(onBackButton: (fn: () => void) => unknown): void {
  if (registered) return
  registered = true
  onBackButton(removePop)
}

/** Closes the first open popup when an action sheet (drawn with the footer animation) is open. */
export function removePop(): void {
  if (document.querySelector('.appPop .popui__panel-child.anim-footer')) appPop.close()
}
