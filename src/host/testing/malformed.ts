// The answers a broken or confused server gives. Screens must meet each without crashing,
// without showing a success and without losing what the user typed.
import { RAW, type Reply } from './index'

export const MALFORMED = {
  /** A 200 whose body is a PHP notice, not JSON. */
  notJson: { [RAW]: 200, text: '<br />\n<b>Notice</b>: Undefined index: id in <b>/www/api.php</b> on line <b>12</b><br />' },
  /** A 500 from the web server's error page. */
  html500: { [RAW]: 500, text: '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>' },
  /** Something that looks like an envelope but has no `code`. */
  noCode: { msg: '', data: [] },
  /** A success that carries nothing where its data should be. */
  nullData: { code: 1, msg: '', data: null },
} satisfies Record<string, Reply>

export type MalformedName = keyof typeof MALFORMED
