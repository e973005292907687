import { appPop } from '@/frame/appPop'
import { escapeHtml } from '@/frame/escape'
import cardAvatar from '../assets/card-avatar.svg'
import cardQrcode from '../assets/qrcode.svg'
import './qrcodeCard.css'

/** The contact that the card shows: the service's own adviser, the same for every member. */
export interface ContactCard {
  avatar: string
  name: string
  /** The adviser's user number on the messaging service. */
  userNumber: string
  qrcode: string
}

export const CONTACT_CARD: ContactCard = {
  avatar: cardAvatar,
  name: '阔维学习顾问',
  userNumber: 'qv13800000002',
  qrcode: cardQrcode,
}

/** Opens the contact card (renewals, adding the adviser as a friend). */
export function qrcodeCardPopup(card: ContactCard = CONTACT_CARD): number {
  const content =
    '<div class="qrcode-card">' +
    `<img class="qrcode-card__avatar" src="${escapeHtml(card.avatar)}" alt="">` +
    `<div class="qrcode-card__name">${escapeHtml(card.name)}</div>` +
    `<div class="qrcode-card__number">阔维号：${escapeHtml(card.userNumber)}</div>` +
    `<img class="qrcode-card__qrcode" src="${escapeHtml(card.qrcode)}" alt="">` +
    '<div class="qrcode-card__caption">扫一扫二维码，加我好友</div>' +
    '</div>'
  return appPop({ skin: 'android', xclose: true, content })
}
