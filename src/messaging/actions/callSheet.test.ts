/*
 * Draws popups into the document and checks that removePop closes an action sheet but leaves a
 * plain popup open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appPop } from '@/frame/appPop'
import { popupTexts } from '../../../test/support/popups'
import { removePop } from './callSheet'

afterEach(() => appPop.closeAll())

/**
 * Elements marked appPop-close are left out, so a popup that is already closing does not count as
 * open.
 */
const open = () => [...document.querySelectorAll('.appPop')].filter((el) => !el.classList.contains('appPop-close'))

describe('the back key and popups', () => {
  it('closes an open action sheet', () => {
    appPop({ skin: 'actionsheet', anim: 'footer', btns: [{ text: '取消' }] })
    removePop()
    expect(open()).toHaveLength(0)
  })

  it('leaves other popups to their own screens', () => {
    appPop({ content: '提示' })
    removePop()
    expect(open()).toHaveLength(1)
    expect(popupTexts()).toEqual(['提示'])
  })
})
