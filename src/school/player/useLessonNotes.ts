import { ref } from 'vue'
import { addNote, listNotes } from '@/api/school'
import { useAppStore } from '@/frame/store'
import type { Note } from '@/school/learning'

/** The note field's height when the keyboard is closed, and what the open keyboard leaves above it. */
export const NOTE_FIELD_HEIGHT = 50
const KEYBOARD_MARGIN = 240

export interface LessonNotesDeps {
  /** The course of the visit and the lesson being played now. */
  lesson(): { timetable_id: number | string; course_id: number | string } | null
  /** Shows the notes tab (a saved note brings it forward, also from full screen). */
  showNotes(): void
}

/** The notes tab: the member's notes on the lesson being played and the field to add one. */
export function useLessonNotes(deps: LessonNotesDeps) {
  const store = useAppStore()
  const notesList = ref<Note[]>([])
  const content = ref('')
  const ifkeyboard = ref(false)
  const fieldHeight = ref(NOTE_FIELD_HEIGHT)
  let adding = false
  let loads = 0

  async function getNotes(): Promise<void> {
    const me = store.getUser()
    const lesson = deps.lesson()
    if (!me || !lesson) return
    const load = ++loads
    try {
      const res = await listNotes({ timetable_id: lesson.timetable_id, course_id: lesson.course_id, member_id: me.id })
      if (load !== loads) return
      if (res.code === 1 && Array.isArray(res.data)) notesList.value = res.data
      else console.info('[notes] listNotes', res.code, res.msg)
    } catch {
      // logged by the client
    }
  }

  function inputText(): void {
    ifkeyboard.value = true
  }

  function cancel(): void {
    ifkeyboard.value = false
    content.value = ''
    fieldHeight.value = NOTE_FIELD_HEIGHT
  }

  /** "完成": saves a non-empty note once; a tap while one is being saved sends nothing more. */
  async function accomplish(): Promise<void> {
    ifkeyboard.value = false
    const text = content.value
    const me = store.getUser()
    const lesson = deps.lesson()
    if (text.trim() === '' || !me || !lesson || adding) return
    adding = true
    fieldHeight.value = NOTE_FIELD_HEIGHT
    try {
      const res = await addNote({ member_id: me.id, timetable_id: lesson.timetable_id, course_id: lesson.course_id, content: text })
      if (res.code !== 1) return console.info('[notes] addNote', res.code, res.msg)
      if (content.value === text) content.value = ''
      deps.showNotes()
    } catch {
      // logged by the client; the text stays in the field
    } finally {
      adding = false
    }
  }

  /** The keyboard opening or closing changes the window's height: the field follows while it is edited. */
  function onResize(): void {
    if (ifkeyboard.value) fieldHeight.value = Math.max(NOTE_FIELD_HEIGHT, window.innerHeight - KEYBOARD_MARGIN)
  }

  window.addEventListener('resize', onResize)

  function forget(): void {
    notesList.value = []
    cancel()
  }

  return { notesList, content, ifkeyboard, fieldHeight, getNotes, inputText, cancel, accomplish, forget }
}
