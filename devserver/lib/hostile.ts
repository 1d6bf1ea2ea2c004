// The hostile-texts switch: every free text a reply carries gets markup appended, so that a
// screen drawing it as markup shows (or runs) it. One walk over each reply's data, by key; the
// stored data is never touched. Fixed texts that screens compare (notice titles, order and
// after-sale states, spec names, reasons) keep their words.

/** What each free text ends in while the switch is on. */
export const HOSTILE_TAIL = '<img src=x onerror="window.__xss=1"><b>粗</b>'

type When = (path: string, holder: Record<string, unknown>) => boolean

const always: When = () => true

// `title` is a goods, video, live or shop-notice title, except on these endpoints, where it names
// a fixed thing: an agreement or help question, a report reason, a spec group or combination.
const FIXED_TITLES = /^\/(agreement\/|live\/live_report_type$|api\/goods\/getSpecInfo$)/

/** The keys that hold free text (nicknames, bios, titles, captions, comments, notices, chat, feedback, rich texts). */
const FREE_TEXT: Record<string, When> = {
  nickname: always,
  member_nickname: always,
  user_nickname: always,
  send_name: always,
  receive_name: always,
  bio: always,
  title: (path) => !FIXED_TITLES.test(path),
  intro_content: always,
  // comments, replies, notice contents, feedback; and the rich texts (agreements, help answers, shop notices)
  content: always,
  descriptioncontent: always,
  // a goods review's text
  comment: always,
  // a chat row's text; its pictures and clips are addresses
  msg_content: (_path, holder) => holder.msg_type === 'text',
}

/** A copy of a reply's data with the tail on every free text; `path` is the endpoint (/api/...). */
export function withHostileTexts(path: string, data: unknown): unknown {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (!v || typeof v !== 'object') return v
    const holder = v as Record<string, unknown>
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(holder)) {
      const free = typeof x === 'string' && x !== '' && Object.hasOwn(FREE_TEXT, k) && FREE_TEXT[k](path, holder)
      out[k] = free ? x + HOSTILE_TAIL : walk(x)
    }
    return out
  }
  return walk(data)
}
