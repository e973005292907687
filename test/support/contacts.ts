import type { Friend, FriendNotice, Group } from '@/contacts/records'

/** Small record builders for the contacts tests. */
export function friend(id: number, name = `好友${id}`): Friend {
  return { to_member_id: id, username: `qv${id}`, name, avatar: `http://x.test/f${id}.png` }
}

export function notice(id: number, over: Partial<FriendNotice> = {}): FriendNotice {
  return {
    member_id: id,
    username: `qv${id}`,
    name: `申请人${id}`,
    avatar: `http://x.test/n${id}.png`,
    update_date: '2024-05-01 10:00:00',
    status: 0,
    is_read: 0,
    ...over,
  }
}

export function group(id: number, name = `群${id}`, avatar = `http://x.test/g${id}.png`): Group {
  return { member_group_id: id, gid: `g${id}`, group_name: name, avatar }
}

/** The texts of the popups in the page, newest last. */
export function popupTexts(): string[] {
  return [...document.querySelectorAll('.appPop .popui__panel-cnt')].map((el) => el.textContent ?? '')
}

/** The buttons of the open popups, by their text. */
export function popupButton(text: string): HTMLElement {
  const btn = [...document.querySelectorAll<HTMLElement>('.appPop .popui__panel-btn .btn')].find((b) => b.textContent === text)
  if (!btn) throw new Error(`no popup button ${text}`)
  return btn
}

/** Puts the tab bar's 通讯录 badge into the page with this text, as the tab bar would. */
export function friendBadge(text: string): HTMLElement {
  const badge = document.createElement('span')
  badge.id = 'tabBar02'
  badge.textContent = text
  document.body.appendChild(badge)
  return badge
}
