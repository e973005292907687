/** A circle as path data, so every drawing is a list of paths. */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`
}

/** Eight short teeth around a gear's rim. */
function gearTeeth(): string {
  let d = ''
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    const p = (r: number): string => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`
    d += `M${p(6.5)}L${p(9.5)}`
  }
  return d
}

/**
 * The app's icons, drawn on a 24 × 24 grid as stroked paths in the current text colour.
 * Names are the ones the screens and route flags use.
 */
export const ICONS = {
  /** The header menu: a plus in a circle. */
  'icon-choose': [circle(12, 12, 9), 'M12 8v8M8 12h8'],
  /** Add a friend: a person with a plus. */
  'icon-haoyou': [circle(10, 8, 3.5), 'M3.5 20c0-3.6 2.9-6.5 6.5-6.5 1.5 0 2.8.5 3.9 1.3', 'M18 14v6M15 17h6'],
  /** Group chat: two people side by side. */
  'icon-qunliao': [
    circle(9, 8, 3.2),
    'M2.8 19.5c0-3.4 2.8-6.2 6.2-6.2s6.2 2.8 6.2 6.2',
    'M15.5 5.2a3 3 0 0 1 0 5.6',
    'M17.5 13.6c2.2.8 3.7 2.9 3.7 5.4',
  ],
  /** Messages tab: a speech bubble. */
  'icon-tabbar_xiaoxi': [
    'M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z',
    'M8.5 9.5h.01M12 9.5h.01M15.5 9.5h.01',
  ],
  /** Contacts tab: an address book. */
  'icon-tabbar_tongxunlu': [
    'M6 3h12a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 18 21H6a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 6 3z',
    circle(12, 10, 2.5),
    'M8.3 17c.6-1.9 2-3 3.7-3s3.1 1.1 3.7 3',
    'M3 7.5h3M3 12h3M3 16.5h3',
  ],
  /** Business school tab: an open book. */
  'icon-book': [
    'M12 6.5C10.3 5 8 4.5 3.5 4.5v13c4.5 0 6.8.5 8.5 2 1.7-1.5 4-2 8.5-2v-13c-4.5 0-6.8.5-8.5 2z',
    'M12 6.5v13',
  ],
  /** Personal centre tab: a person. */
  'icon-tabbar_wo': [circle(12, 8, 4), 'M4.5 20.5c0-4.1 3.4-7.5 7.5-7.5s7.5 3.4 7.5 7.5'],
  /** Back: a left chevron. */
  'icon-arrL': ['M15 4.5 7.5 12l7.5 7.5'],
  'icon-search': [circle(10.5, 10.5, 6.5), 'M15.5 15.5 20 20'],
  /** Three dots as rings thick enough to read as solid at bar size. */
  'icon-more': [circle(5, 12, 1.1), circle(12, 12, 1.1), circle(19, 12, 1.1)],
  'icon-add': ['M12 5v14M5 12h14'],
  'icon-close': ['M6 6l12 12M18 6 6 18'],
  /** Forward: a right chevron (list rows that open a screen). */
  'icon-arrR': ['M9 4.5 16.5 12 9 19.5'],
  /** Shopping cart: a trolley with two wheels. */
  'icon-cart': ['M3 4h2.5l2.2 10.5h9.8L20 7H6.6', circle(9, 18.5, 1.5), circle(17, 18.5, 1.5)],
  /** Favourites: a star. */
  'icon-star': ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'],
  /** Watch record: a clock. */
  'icon-history': [circle(12, 12, 8.5), 'M12 7.5V12l3 2'],
  /** Notes: a pencil over a line. */
  'icon-note': ['M4 20h16', 'M14.5 4.5l3 3L9 16H6v-3z'],
  /** Voice input: sound waves in a circle. */
  'icon-voice': [circle(12, 12, 9), 'M10 9a4 4 0 0 1 0 6M13 7a7 7 0 0 1 0 10'],
  /** Emoticons: a smiling face. */
  'icon-emoji': [circle(12, 12, 9), 'M8.5 14.5a4.5 4.5 0 0 0 7 0M9 10h.01M15 10h.01'],
  /** Pictures: a framed landscape. */
  'icon-photo': ['M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z', circle(9, 10, 1.8), 'M21 16l-5-5-9 8'],
  /** Video call: a camera. */
  'icon-videocall': ['M5 6h9a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z', 'M16 10l5-3v10l-5-3'],
  /** Favourite stickers: a heart. */
  'icon-heart': ['M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'],
  /** Settings: a gear. */
  'icon-setting': [circle(12, 12, 3), circle(12, 12, 6.5), gearTeeth()],
  /** Video player: play, a triangle. */
  'icon-play': ['M8 5.5v13l10.5-6.5z'],
  /** Video player: pause, two bars. */
  'icon-pause': ['M8.5 5.5v13M15.5 5.5v13'],
  /** Video player: enter full screen, four outward corners. */
  'icon-fullscreen': ['M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'],
  /** Video player: leave full screen, four inward corners. */
  'icon-exitFullscreen': ['M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'],
  /** Lesson player: the next lesson, a triangle against a bar. */
  'icon-nextVideo': ['M6 5.5v13l9-6.5z', 'M18 5.5v13'],
  /** Lesson player: the lesson list, lines with dots. */
  'icon-videoList': ['M9 6.5h11M9 12h11M9 17.5h11', 'M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01'],
  /** Lesson player: add the course to the favourites, a star with a plus. */
  'icon-collect': ['M11 3.5l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.5-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z', 'M19 16v5M16.5 18.5h5'],
  /** Lesson player: write a note, a pencil on a page. */
  'icon-writeNode': ['M5 4h9l5 5v11H5z', 'M14 4v5h5', 'M9 16l5.5-5.5 1.5 1.5L10.5 17.5H9z'],
  /** The lesson now playing: a play mark in a circle. */
  'icon-bofang': [circle(12, 12, 9), 'M10 8.5v7l5.5-3.5z'],
  /** A notice: an exclamation mark in a triangle. */
  'icon-warning': ['M12 3.5 21.5 20h-19z', 'M12 10v4.5M12 17.5h.01'],
} as const satisfies Record<string, readonly string[]>

export type IconName = keyof typeof ICONS

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name)
}
