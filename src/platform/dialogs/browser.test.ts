/*
 * Runs the dialogs against the real document: each test opens one, finds its parts by their class
 * names and taps buttons by clicking them. Answers are checked through the returned promise or a
 * spy, closing by the absence of the element.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserDialogs } from './browser'

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.qv-dialog button')].map((b) => b.textContent)

describe('browser dialogs', () => {
  it('answers a confirm by the button tapped and leaves no dialog behind', async () => {
    const dialogs = createBrowserDialogs()
    const answer = dialogs.confirm({ title: '发现新版本,请进行升级', message: '建议您在WIFI环境下升级' })
    expect(buttons()).toEqual(['取消', '确定'])
    document.querySelector<HTMLButtonElement>('.qv-dialog__confirm')!.click()
    await expect(answer).resolves.toBe(true)
    expect(document.querySelector('.qv-dialog')).toBeNull()
  })

  it('shows outside text as text, never as mark-up', () => {
    // The promise is left alone because an alert settles only when its button is tapped.
    void createBrowserDialogs().alert({ title: '<img src=x onerror=alert(1)>', message: '<b>m</b>' })
    expect(document.querySelector('.qv-dialog img, .qv-dialog b')).toBeNull()
    expect(document.querySelector('.qv-dialog__title')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('redraws the one progress dialog in place, with a cancel button only when asked', () => {
    const dialogs = createBrowserDialogs()
    const onCancel = vi.fn()
    const dialog = dialogs.progress({ title: '已下载：10%', message: 'm', percent: 10 })
    expect(buttons()).toEqual([])
    dialog.setProgress({ title: '已下载：100%', message: 'm', percent: 100, onCancel })
    // The second state is drawn into the same root, so there is still one dialog.
    expect(document.querySelectorAll('.qv-dialog')).toHaveLength(1)
    expect(document.querySelector('.qv-dialog__title')?.textContent).toBe('已下载：100%')
    document.querySelector<HTMLButtonElement>('.qv-dialog button')!.click()
    expect(onCancel).toHaveBeenCalledTimes(1)
    // Cancelling only calls onCancel; the dialog stays until its owner closes it.
    dialog.close()
    expect(document.querySelector('.qv-dialog')).toBeNull()
  })
})
