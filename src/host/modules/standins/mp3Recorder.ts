// The voice recorder in the browser: the microphone through getUserMedia and MediaRecorder. It
// hands over what the browser records (audio/webm in Chromium), registered as a local path.
// Without a microphone or a recorder every start answers an error the page can show.
import { scopeOf, type Kernel } from '../../kernel'
import type { Mp3Recorder } from '../types'

export const NO_RECORDER = '此设备不支持录音'
export const NO_MICROPHONE = '无法使用麦克风，请检查权限'
export const NOT_RECORDING = '没有正在进行的录音'
export const EMPTY_RECORDING = '录音失败，请重试'

function audioMime(): string {
  const MR = globalThis.MediaRecorder
  for (const t of ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']) if (MR?.isTypeSupported?.(t)) return t
  return ''
}

const extOf = (type: string) => (type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : type.includes('mpeg') ? 'mp3' : 'webm')

interface Take {
  /** Resolves with the recorder once the microphone is granted, or null. */
  ready: Promise<MediaRecorder | null>
  stream: MediaStream | null
  chunks: Blob[]
  startedAt: number
}

export default function createMp3Recorder(kernel: Kernel): Mp3Recorder {
  let take: Take | null = null

  function release(t: Take) {
    for (const tr of t.stream?.getTracks() ?? []) tr.stop()
    if (take === t) take = null
  }

  return {
    start(cb) {
      const media = globalThis.navigator?.mediaDevices
      if (!media?.getUserMedia || typeof globalThis.MediaRecorder !== 'function') return cb({ status: false, msg: NO_RECORDER })
      if (take) return cb({ status: false, msg: '正在录音' })
      const t: Take = { ready: Promise.resolve(null), stream: null, chunks: [], startedAt: Date.now() }
      take = t
      // A page that ends mid-take leaves the microphone free.
      scopeOf(cb)?.onEnd(() => {
        void t.ready.then((rec) => {
          if (rec && rec.state !== 'inactive') rec.stop()
          release(t)
        })
      })
      t.ready = media.getUserMedia({ audio: true }).then(
        (stream) => {
          t.stream = stream
          if (take !== t) {
            release(t)
            return null
          }
          const mime = audioMime()
          const rec = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined)
          rec.ondataavailable = (e) => {
            if (e.data?.size) t.chunks.push(e.data)
          }
          rec.start()
          t.startedAt = Date.now()
          return rec
        },
        () => {
          release(t)
          cb({ status: false, msg: NO_MICROPHONE })
          return null
        },
      )
    },
    stop(cb) {
      const t = take
      if (!t) return cb({ status: false, msg: NOT_RECORDING })
      void t.ready.then((rec) => {
        if (!rec) {
          release(t)
          return cb({ status: false, msg: NOT_RECORDING })
        }
        rec.onstop = () => {
          release(t)
          const type = (rec.mimeType || 'audio/webm').split(';')[0]
          const blob = new Blob(t.chunks, { type })
          if (!blob.size) return cb({ status: false, msg: EMPTY_RECORDING })
          const path = kernel.files.add(blob, `voice_${Date.now()}.${extOf(type)}`)
          cb({ status: true, path, duration: Math.max(0, Math.round((Date.now() - t.startedAt) / 1000)) })
        }
        if (rec.state === 'inactive') rec.onstop(new Event('stop'))
        else rec.stop()
      })
    },
  }
}
