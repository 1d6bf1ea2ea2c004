// The device camera for the stand-ins that show it (the recorder, the live pusher): one way to
// ask for it, facing a side, with the microphone when it can be had, and one way to let it go.
export type Facing = 'user' | 'environment'

export type CameraResult = { stream: MediaStream } | { stream: null; reason: 'none' | 'denied' }

/**
 * Asks for the camera facing `facing`, first with the microphone when `audio` is set, then the
 * picture alone. No camera, or no permission, answers a reason instead of a stream.
 */
export async function openCamera(facing: Facing, opts: { audio?: boolean } = {}): Promise<CameraResult> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return { stream: null, reason: 'none' }
  const video = { facingMode: facing, width: { ideal: 720 }, height: { ideal: 1280 } }
  if (opts.audio) {
    try {
      return { stream: await media.getUserMedia({ video, audio: true }) }
    } catch {
      // Without a microphone the picture alone still serves.
    }
  }
  try {
    return { stream: await media.getUserMedia({ video }) }
  } catch (e) {
    return { stream: null, reason: (e as DOMException)?.name === 'NotAllowedError' ? 'denied' : 'none' }
  }
}

/** Stops every track of a stream; a stopped camera's light goes off. */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}

/** A muted, inline video element playing the stream. */
export function streamVideo(stream: MediaStream): HTMLVideoElement {
  const el = document.createElement('video')
  el.muted = true
  el.playsInline = true
  el.srcObject = stream
  void el.play().catch(() => undefined)
  return el
}
