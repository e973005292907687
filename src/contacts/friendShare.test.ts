/*
 * Checks the path a forwarded item takes: the route query is read into a share query, which
 * becomes both the message to send and the markup of the confirmation. The functions are called
 * directly with literal values, without a router or mounted screen. Most cases feed in mark-up or
 * odd addresses, because the results are HTML strings in which an unescaped name would become an
 * element.
 */
import { describe, expect, it } from 'vitest'
import { fileContentType, groupSummary, recipientsMarkup, readFriendShareQuery, shareMessageOf, sharePreviewMarkup } from './friendShare'
import { friend, group } from '../../test/support/contacts'

describe('forwarded kinds', () => {
  // The match is case-sensitive and takes the text after the last dot, so "sheet.v2.xlsx" gives
  // "xlsx" and "excel", while "scan.PDF" and the dotless "README" fall through to "other".
  it.each([
    ['report.docx', 'word'],
    ['report.DOCX', 'other'],
    ['slides.pptx', 'ppt'],
    ['sheet.v2.xlsx', 'excel'],
    ['data.xls', 'excel'],
    ['scan.PDF', 'other'],
    ['README', 'other'],
  ])('sends the file %s as %s', (name, kind) => {
    expect(fileContentType(name)).toBe(kind)
  })

  it('sends a plain text escaped in the text format, as its own summary', () => {
    expect(shareMessageOf({ type: 'taped', msg: '<b>hi</b>\nthere' })).toEqual({
      content: '&lt;b&gt;hi&lt;/b&gt;<br>there',
      contentType: 'text',
      summary: '&lt;b&gt;hi&lt;/b&gt;<br>there',
      mediaName: '',
    })
    // Just the sender's name is escaped here; the summary is inserted as it stands, since a text's
    // summary already comes escaped from `shareMessageOf` and a second pass would show entities.
    expect(groupSummary('<i>N</i>', 'x')).toBe('&lt;i&gt;N&lt;/i&gt;:x')
  })

  it('sends a course as its record in JSON and a picture as an image', () => {
    // The `extra` field is outside `SharedCourse`; it shows that the whole record is serialised,
    // not a selection of its fields.
    const course = { id: 3, course_name: '选品课', lecturer_name: '周', extra: 1 }
    expect(shareMessageOf({ type: 'course_share', msg: course })).toMatchObject({
      content: JSON.stringify(course),
      contentType: 'course_share',
      summary: '[课程分享]',
    })
    expect(shareMessageOf({ type: 'picture', msg: 'http://x.test/p.png?w=200&h=150' })).toMatchObject({
      content: 'http://x.test/p.png?w=200&h=150',
      contentType: 'image',
      summary: '[图片]',
    })
    // The address has no extension: "word" comes from `name`, and `media_name` passes through
    // unchanged.
    expect(shareMessageOf({ type: 'attachment', msg: 'http://x.test/f', name: 'a.doc', media_name: 'a.doc_size_1KB' })).toMatchObject({
      contentType: 'word',
      summary: '[文件]',
      mediaName: 'a.doc_size_1KB',
    })
  })

  it('previews outside values as text and loads only http(s) pictures', () => {
    expect(sharePreviewMarkup({ type: 'attachment', msg: 'http://x', name: '<img src=x onerror=alert(1)>.doc' })).toBe(
      '<div class="share-preview">[文件]：&lt;img src=x onerror=alert(1)&gt;.doc</div>',
    )
    expect(sharePreviewMarkup({ type: 'picture', msg: 'javascript:alert(1)' })).not.toContain('<img')
    const course = sharePreviewMarkup({ type: 'course_share', msg: { id: 1, course_name: '<script>x</script>' } })
    expect(course).toContain('&lt;script&gt;')
    expect(course).not.toContain('<script>')
  })

  it('names one recipient and shows several as pictures only', () => {
    expect(recipientsMarkup([friend(1, '<b>甲</b>')], [])).toContain('<span class="share-recipient__name">&lt;b&gt;甲&lt;/b&gt;</span>')
    expect(recipientsMarkup([], [group(7, '学习群')])).toContain('学习群')
    // One friend plus one group makes two recipients, so the branch that prints a name is not
    // taken.
    const several = recipientsMarkup([friend(1, '甲')], [group(7, '学习群')])
    expect(several).not.toContain('甲')
    expect(several).not.toContain('学习群')
    expect(several).toContain('group-avatar-grid--picker')
  })

  it('reads a course that arrives as JSON text in the path', () => {
    const q = readFriendShareQuery({ type: 'course_share', msg: JSON.stringify({ id: 2, course_name: 'c' }) })
    expect(q?.msg).toEqual({ id: 2, course_name: 'c' })
    // An unlisted type gives null before `msg` is looked at.
    expect(readFriendShareQuery({ type: 'nonsense', msg: 'x' })).toBeNull()
  })
})
