/** Where the stand-in is when the browser gives no position. */
export const DEFAULT_POINT = { lon: 117.227239, lat: 31.820586 } as const
