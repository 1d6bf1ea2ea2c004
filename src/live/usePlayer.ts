// The rooms' player on their own <video>: an HLS address natively where the element plays it,
// else through hls.js (loaded only here, so it stays off every other screen); any other address
// as a plain source. Autoplay that the browser blocks is tried again muted, then left to a big
// play button. The picture pauses while the page is not shown and goes on when it is again.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { PageHost } from '../host/types'

export const HLS_TYPE = 'application/x-mpegURL'

interface HlsLike {
  loadSource(url: string): void
  attachMedia(el: HTMLMediaElement): void
  destroy(): void
}

/** How hls.js is reached; tests put a stand-in here. */
export const hlsLoader = {
  load: async (): Promise<{ isSupported(): boolean; new (): HlsLike } | null> => {
    const mod = await import('hls.js')
    return mod.default as unknown as { isSupported(): boolean; new (): HlsLike }
  },
}

export const isHlsAddress = (url: string) => url.split(/[?#]/)[0].toLowerCase().endsWith('.m3u8')

export function usePlayer(host: PageHost, video: Ref<HTMLVideoElement | null>) {
  /** The big play button: autoplay was refused even muted. */
  const needsTap = ref(false)
  let hls: HlsLike | null = null
  let pausedByHiding = false
  let ended = false
  let loadId = 0

  function dropHls() {
    hls?.destroy()
    hls = null
  }

  async function play() {
    const el = video.value
    if (!el || ended) return
    try {
      await el.play()
      needsTap.value = false
    } catch {
      if (!el.muted) {
        el.muted = true
        try {
          await el.play()
          needsTap.value = false
          return
        } catch {
          // fall through to the button
        }
      }
      needsTap.value = true
    }
  }

  /** Starts playback from an address: HLS when it ends with ".m3u8", a plain file otherwise. */
  async function changeVideo(url: string) {
    const el = video.value
    if (!el || ended || !url) return
    const mine = ++loadId
    dropHls()
    if (isHlsAddress(url) && !el.canPlayType('application/vnd.apple.mpegurl')) {
      const Hls = await hlsLoader.load()
      if (mine !== loadId || ended) return
      if (Hls?.isSupported()) {
        hls = new Hls()
        hls.loadSource(url)
        hls.attachMedia(el)
      } else {
        el.src = url
      }
    } else {
      // A native HLS element gets the stream's type; any other file's type the element works out.
      if (isHlsAddress(url)) el.setAttribute('type', HLS_TYPE)
      else el.removeAttribute('type')
      el.src = url
      el.load()
    }
    if (!host.isShown()) {
      pausedByHiding = true
      return
    }
    await play()
  }

  /** The big play button: plays with sound. */
  function tapPlay() {
    const el = video.value
    if (el) el.muted = false
    void play()
  }

  /** Stops for good (the end screen, the page's end). */
  function destroy() {
    ended = true
    loadId++
    dropHls()
    const el = video.value
    if (el) {
      el.pause()
      el.removeAttribute('src')
      el.load()
    }
  }

  host.on('hidden', () => {
    const el = video.value
    if (el && !el.paused) {
      el.pause()
      pausedByHiding = true
    }
  })
  host.on('shown', () => {
    if (!pausedByHiding) return
    pausedByHiding = false
    void play()
  })
  onBeforeUnmount(destroy)

  return { changeVideo, needsTap, tapPlay, destroy }
}
