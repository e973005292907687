/** A member's conversation with a peer or a group, as the server keeps it. */
export interface Conversation {
  /** 0 single, 1 group. */
  type: number
  /** Single: the peer's user name; group: the group's messaging-service id. */
  username: string
  /** Single: the peer's member id; group: the group's app id. */
  to_other_id: number | string
  name: string
  avatar: string
  /** The last summary (text format). */
  content: string
  update_date: string
  extras: Record<string, unknown>
  /** Filled in by the conversation list from the messaging service. */
  unreadCount?: number
}

/** One emoticon. */
export interface Emotion {
  id: number | string
  name: string
  path: string
}

/** An emoticon pack: small faces (`is_big` 0) or big emoticons. */
export interface EmotionBag {
  path: string
  is_big: number
  itemList: Emotion[][]
}
