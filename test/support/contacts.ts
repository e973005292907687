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

/** Puts the tab bar's 通讯录 badge into the page with this text, as the tab bar would. */
export function friendBadge(text: string): HTMLElement {
  const badge = document.createElement('span')
  badge.id = 'tabBar02'
  badge.textContent = text
  document.body.appendChild(badge)
  return badge
}
