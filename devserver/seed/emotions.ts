/*
 * Describes emoticons as combinations of face parts and stores them as two paged packs. A position
 * in EMOTIONS fixes the picture's address, so the list's order ties the stored paths to the
 * drawings. seedMessaging takes the first picture of the big pack for its demo chat, so the packs
 * have to exist before it runs.
 */
import { nextId, type Db, type EmotionRow } from '../db'

export type EmotionEyes = 'dot' | 'happy' | 'wink' | 'heart' | 'closed' | 'wide' | 'cross' | 'shades' | 'sad' | 'angry' | 'spiral'
export type EmotionMouth = 'smile' | 'grin' | 'flat' | 'frown' | 'open' | 'tongue' | 'kiss' | 'smirk' | 'wavy'
export type EmotionExtra = 'blush' | 'tear' | 'sweat' | 'sleep' | 'heart'

/** How the local services draw one emoticon. */
export interface EmotionLook {
  eyes: EmotionEyes
  mouth: EmotionMouth
  /**
   * Drawn in addition to eyes and mouth; 'heart' is a valid value both here and for the eyes, with
   * separate meanings.
   */
  extra?: EmotionExtra
  /** Big emoticons only: the word under the face. */
  caption?: string
}

/**
 * The flag big decides which pack the emoticon goes into, not where it stands in the list.
 */
export interface EmotionDef extends EmotionLook {
  name: string
  big: boolean
}

const small = (name: string, eyes: EmotionEyes, mouth: EmotionMouth, extra?: EmotionExtra): EmotionDef => ({
  name,
  eyes,
  mouth,
  extra,
  big: false,
})

/**
 * The caption doubles as the name, so the word under the face and the name in the stored row
 * cannot differ.
 */
const big = (caption: string, eyes: EmotionEyes, mouth: EmotionMouth, extra?: EmotionExtra): EmotionDef => ({
  name: caption,
  caption,
  eyes,
  mouth,
  extra,
  big: true,
})

/** Every emoticon the local services draw; the n-th is served at "/static/emotion/<n>.svg". */
export const EMOTIONS: readonly EmotionDef[] = [
  small('微笑', 'dot', 'smile'),
  small('大笑', 'happy', 'grin'),
  small('眨眼', 'wink', 'smile'),
  small('害羞', 'happy', 'smile', 'blush'),
  small('惊讶', 'wide', 'open'),
  small('难过', 'sad', 'frown'),
  small('大哭', 'closed', 'frown', 'tear'),
  small('生气', 'angry', 'frown'),
  small('酷', 'shades', 'smirk'),
  small('色', 'heart', 'smile'),
  small('亲亲', 'wink', 'kiss', 'heart'),
  small('调皮', 'wink', 'tongue'),
  small('无语', 'dot', 'flat'),
  small('尴尬', 'dot', 'wavy', 'sweat'),
  small('晕', 'spiral', 'open'),
  small('睡觉', 'closed', 'flat', 'sleep'),
  small('偷笑', 'happy', 'smirk', 'blush'),
  small('流汗', 'happy', 'smile', 'sweat'),
  small('委屈', 'sad', 'wavy'),
  small('得意', 'closed', 'smirk'),
  small('吃惊', 'wide', 'flat'),
  small('憨笑', 'closed', 'grin'),
  small('抓狂', 'cross', 'grin'),
  small('鄙视', 'angry', 'smirk'),
  small('愉快', 'happy', 'smile'),
  small('阴险', 'angry', 'smile'),
  small('呆', 'wide', 'wavy'),
  small('犯困', 'closed', 'open', 'sleep'),
  big('好的', 'happy', 'grin'),
  big('谢谢', 'closed', 'smile', 'blush'),
  big('加油', 'angry', 'grin'),
  big('收到', 'dot', 'smile'),
  big('哈哈', 'closed', 'grin', 'tear'),
  big('晚安', 'closed', 'smile', 'sleep'),
  big('辛苦了', 'sad', 'smile', 'sweat'),
  big('爱你', 'heart', 'kiss', 'heart'),
]

/** The address of the n-th emoticon (from 1). */
export function emotionPath(n: number): string {
  // Counts from 1 while EMOTIONS is indexed from 0, so callers pass the index plus one.
  return `/static/emotion/${n}.svg`
}

/** Small faces per page of the editor's panel. */
const SMALL_PAGE = 14
/** Big emoticons per page. */
const BIG_PAGE = 8

/**
 * Cuts rows into consecutive pages, keeping their order; the last page may be shorter, and an
 * empty list gives no pages. The 28 small faces make two pages of 14, the 8 big ones a single
 * page.
 */
function pages(rows: EmotionRow[], size: number): EmotionRow[][] {
  const out: EmotionRow[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/** Two packs: the small faces in pages, then the big emoticons; each tab shows its first picture. */
export function seedEmotions(db: Db): void {
  // Numbered over the whole list before it is split, so the big pack continues the count: its
  // first picture is 29.svg. Inserting an entry shifts the address of everything after it, so new
  // small faces move all the big ones.
  const rows = EMOTIONS.map((def, i) => ({ def, row: { id: nextId(db, 'emotions'), name: def.name, path: emotionPath(i + 1) } }))
  const smallRows = rows.filter((r) => !r.def.big).map((r) => r.row)
  const bigRows = rows.filter((r) => r.def.big).map((r) => r.row)
  // Both packs need at least one emoticon, since the tab picture is read from the first row.
  db.emotionBags.push(
    { id: nextId(db, 'emotionBags'), path: smallRows[0].path, is_big: 0, itemList: pages(smallRows, SMALL_PAGE) },
    { id: nextId(db, 'emotionBags'), path: bigRows[0].path, is_big: 1, itemList: pages(bigRows, BIG_PAGE) },
  )
}
