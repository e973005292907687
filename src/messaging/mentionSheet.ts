import { appPop } from '@/frame/appPop'
import { escapeHtml } from '@/frame/escape'

/** The @-mention sheet of a group member's message: "@他/她" mentions the author, "取消" closes. */
export function openMentionSheet(authorName: string, onMention: () => void): number {
  const index = appPop({
    skin: 'actionsheet',
    anim: 'footer',
    shadeClose: true,
    content: `<span style="color:#999">${escapeHtml(authorName)}</span>`,
    btns: [
      {
        text: '@他/她',
        style: 'color:#41b883',
        onTap: () => {
          onMention()
          appPop.close(index)
        },
      },
      { text: '取消', onTap: () => appPop.close(index) },
    ],
  })
  return index
}
