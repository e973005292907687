import { onDeactivated, ref } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import './gallery.css'
import { splitMediaName } from '../records'
import { attachmentPath, openSavedFile, saveAttachment } from '../savedFiles'
import { toggleVoice } from '../voiceBubbles'

/** The video a video bubble plays: its video element's address, or the `videoUrl` of an echo's thumbnail. */
export function videoOf(bubble: Element): string {
  const video = bubble.querySelector('video')
  if (video) return video.currentSrc || video.getAttribute('src') || ''
  return bubble.querySelector('img.img__video')?.getAttribute('videoUrl') ?? ''
}

/** The file name and size shown on a file card. */
export function cardFile(bubble: Element): { name: string; size: string; address: string } {
  const name = bubble.querySelector('.name')?.textContent?.trim() ?? ''
  const size = bubble.querySelector('.size')?.textContent?.trim() ?? ''
  return { ...splitMediaName(`${name}_size_${size}`), address: bubble.querySelector('a.btn-down')?.getAttribute('href') ?? '' }
}

/**
 * The gallery for a tapped picture: every picture the list shows, in list order, starting
 * at the tapped one (the last of several with its address).
 */
function galleryOf(list: Element, tapped: HTMLImageElement): { images: string[]; start: number } {
  const images = [...list.querySelectorAll<HTMLImageElement>('.msg.picture img.img__pic')].map((img) => img.src).filter((src) => src !== '')
  return { images, start: Math.max(0, images.lastIndexOf(tapped.src)) }
}

/**
 * The taps on the bubbles of a message list (`J__chatMsgList`), wherever the list is
 * shown: a voice plays or pauses, a video opens in the preview, a picture opens the
 * gallery of the list's pictures, a file card opens its saved copy, its download icon saves it.
 */
export function useBubbleTaps() {
  /** The video the preview shows; null while it is closed. */
  const previewSrc = ref<string | null>(null)
  /** The gallery shown now (the kit keeps one for the app); it can close itself. */
  let gallery: { close?: () => void } | null = null

  function openGallery(list: Element, tapped: HTMLImageElement): void {
    const { images, start } = galleryOf(list, tapped)
    if (images.length === 0) return
    gallery = showImagePreview({
      images,
      startPosition: start,
      showIndex: false,
      closeOnClickImage: true,
      onClose: () => {
        gallery = null
      },
    }) as { close?: () => void }
  }

  /** Handles a tap in the list; answers whether it was a bubble's. */
  function onTap(e: MouseEvent): boolean {
    const target = e.target instanceof Element ? e.target : null
    const list = target?.closest('#J__chatMsgList')
    const bubble = target?.closest('.msg')
    if (!target || !list || !bubble) return false
    if (target.closest('a.btn-down')) {
      e.preventDefault()
      const card = cardFile(bubble)
      void saveAttachment(card.address, card.name)
      return true
    }
    if (bubble.classList.contains('attachment')) {
      void openSavedFile(attachmentPath(cardFile(bubble).name), true)
      return true
    }
    if (bubble.classList.contains('audio')) {
      toggleVoice(bubble as HTMLElement, list)
      return true
    }
    if (bubble.classList.contains('video')) {
      e.preventDefault()
      bubble.querySelector('video')?.pause()
      const src = videoOf(bubble)
      if (src) previewSrc.value = src
      return true
    }
    const picture = target.closest<HTMLImageElement>('img.img__pic')
    if (bubble.classList.contains('picture') && picture) {
      openGallery(list, picture)
      return true
    }
    return false
  }

  function closeGallery(): void {
    gallery?.close?.()
    gallery = null
  }

  function closePreview(): void {
    previewSrc.value = null
  }

  // The gallery lies over the whole app, outside the screen: it goes when the screen goes.
  onDeactivated(closeGallery)

  return { previewSrc, onTap, closePreview }
}
