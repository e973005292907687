import { appPop } from '@/frame/appPop'
import { escapeHtml } from '@/frame/escape'
import { usePlatform } from '@/platform'
import { privacyPolicyUrl, serviceAgreementUrl } from './agreements'

export const POLICY_POPUP_ID = 'policy'

/** Hands every agreement link of a popup to the system's browser, so the app keeps its window. */
export function openLinksOutside(container: Element | null): void {
  const { links } = usePlatform()
  container?.querySelectorAll<HTMLAnchorElement>('a[data-external]').forEach((a) => {
    a.addEventListener('click', (event) => {
      event.preventDefault()
      links.openExternal(a.getAttribute('href') ?? '')
    })
  })
}

/**
 * The agreement popup of a run without a saved login: "暂不使用" ends the app, "同意" only
 * closes it (nothing records the consent, so it comes back at the next such start).
 */
export function openPrivacyPolicy(): number {
  const { device } = usePlatform()
  const link = (url: string, text: string): string => `<a href="${escapeHtml(url)}" data-external>${text}</a>`
  const content =
    '请你务必审慎阅读、充分理解“服务协议和隐私政策”个条款，包括但不限于：为了向你提供内容等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。' +
    '<br>' +
    ' 你可以阅读' +
    link(serviceAgreementUrl(), '《用户协议》') +
    '和' +
    link(privacyPolicyUrl(), '《用户隐私政策》') +
    '了解详细信息。如你同意，请点击“同意”开始接受我们的服务'
  const index: number = appPop({
    id: POLICY_POPUP_ID,
    skin: 'android',
    title: '服务协议和政策隐私',
    shadeClose: false,
    content,
    btns: [
      { text: '暂不使用', onTap: () => device.exitApp() },
      { text: '同意', onTap: () => appPop.close(index) },
    ],
    show: () => openLinksOutside(document.getElementById(POLICY_POPUP_ID)),
  })
  return index
}
