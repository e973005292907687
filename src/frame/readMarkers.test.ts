/*
 * Puts labels into the page, sends receipts for their ids, and reads back the text and the `read`
 * class, which have to change together. Type 3 stands for single chats and type 4 for groups;
 * other types must leave the labels alone.
 */
import { describe, expect, it } from 'vitest'
import { updateReadMarkers } from './readMarkers'

/**
 * Labels stay in the body after their test, so each test needs ids of its own, or an earlier label
 * would be rewritten as well.
 */
function label(id: string, text = '未读'): HTMLElement {
  const el = document.createElement('span')
  el.id = id
  el.textContent = text
  document.body.appendChild(el)
  return el
}

describe('updateReadMarkers', () => {
  it('marks a single-chat message read', () => {
    const el = label('m1')
    updateReadMarkers({ type: 3, receipt_msgs: [{ msg_id: 'm1', unread_count: 0 }] })
    expect(el.textContent).toBe('已读')
    expect(el.classList.contains('read')).toBe(true)
  })

  it('writes group counts per entry: all read with the class, others as a count without it', () => {
    const a = label('g1', '3人未读')
    const b = label('g2', '3人未读')
    updateReadMarkers({
      type: 4,
      receipt_msgs: [
        { msg_id: 'g1', unread_count: 0 },
        { msg_id: 'g2', unread_count: 3 },
      ],
    })
    expect([a.textContent, a.classList.contains('read')]).toEqual(['全部已读', true])
    expect([b.textContent, b.classList.contains('read')]).toEqual(['3人未读', false])
  })

  // Starts from the state a count of 0 leaves behind; with the text changed alone, "2人未读" would
  // still be styled as read.
  it('takes the read class away with the text when a group count is written over an all-read label', () => {
    const el = label('g3', '全部已读')
    el.classList.add('read')
    updateReadMarkers({ type: 4, receipt_msgs: [{ msg_id: 'g3', unread_count: 2 }] })
    expect([el.textContent, el.classList.contains('read')]).toEqual(['2人未读', false])
  })

  it('changes nothing for a label that is not in the page, and nothing for other types', () => {
    const el = label('m2')
    updateReadMarkers({ type: 3, receipt_msgs: [{ msg_id: 'elsewhere', unread_count: 0 }] })
    // The id matches a label in the page here, so only the check on the type keeps the text
    // unchanged.
    updateReadMarkers({ type: 5, receipt_msgs: [{ msg_id: 'm2', unread_count: 0 }] })
    expect(el.textContent).toBe('未读')
  })

  it('leaves the labels of a screen kept aside out of the page', () => {
    const shown = label('m3')
    // Never attached to the document, as with a kept-alive screen that is not shown, so the search
    // from `document` misses it despite the equal id.
    const hidden = document.createElement('div')
    hidden.innerHTML = '<span id="m3">未读</span>'
    updateReadMarkers({ type: 3, receipt_msgs: [{ msg_id: 'm3', unread_count: 0 }] })
    expect(shown.textContent).toBe('已读')
    expect(hidden.textContent).toBe('未读')
  })

  // The quote and bracket would end an attribute selector early if the id were pasted into one;
  // comparing `el.id` avoids that.
  it('treats an id with selector characters as a plain value and writes text, not mark-up', () => {
    const el = label('a"]<b>')
    updateReadMarkers({ type: 4, receipt_msgs: [{ msg_id: 'a"]<b>', unread_count: 2 }] })
    expect(el.textContent).toBe('2人未读')
    expect(el.children).toHaveLength(0)
  })
})
