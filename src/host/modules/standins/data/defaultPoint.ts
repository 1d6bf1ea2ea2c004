/** Where the stand-in is when the browser gives no position. */
export const DEFAULT_POINT = { lon: 117.227239, lat: 31.820586 } as const

/** A coordinate to six decimals (about 0.1 m), as the module reports points. */
export const round6 = (v: number) => Math.round(v * 1e6) / 1e6
