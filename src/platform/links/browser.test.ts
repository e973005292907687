/*
 * Checks which addresses reach window.open, with that function replaced by a spy so no window
 * appears. A relative path must arrive resolved against the document's base address, and a
 * javascript: address must stop at the protocol check.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserLinks } from './browser'

describe('browser links', () => {
  it('opens http(s) pages, relative ones against the start page, in a window without a handle back', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createBrowserLinks().openExternal('privacy_policy/privacy_policy.html')
    expect(open).toHaveBeenCalledWith(new URL('privacy_policy/privacy_policy.html', document.baseURI).href, '_blank', 'noopener,noreferrer')
  })

  it('refuses any other kind of address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createBrowserLinks().openExternal('javascript:alert(1)')
    expect(open).not.toHaveBeenCalled()
  })
})
