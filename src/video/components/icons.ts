// Icon outlines (24×24 view box) of the video screens.
export const ICONS = {
  heart: 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  comment: 'M12 3C6.48 3 2 6.92 2 11.75c0 2.5 1.2 4.75 3.13 6.33L4.5 21.5l3.9-1.96c1.12.32 2.33.5 3.6.5 5.52 0 10-3.92 10-8.29S17.52 3 12 3zm-4 10a1.25 1.25 0 110-2.5A1.25 1.25 0 018 13zm4 0a1.25 1.25 0 110-2.5 1.25 1.25 0 010 2.5zm4 0a1.25 1.25 0 110-2.5 1.25 1.25 0 010 2.5z',
  share: 'M14 4l8 7.5-8 7.5v-4.6c-5.2 0-8.7 1.6-11.2 5.1C3.8 14.5 6.8 9.6 14 8.6V4z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  search: 'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0016 9.5 6.5 6.5 0 109.5 16a6.47 6.47 0 004.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  place: 'M12 2a7 7 0 00-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 00-7-7zm0 9.5A2.5 2.5 0 1112 6.5a2.5 2.5 0 010 5z',
  back: 'M15.4 4.6L14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z',
  play: 'M8 5v14l11-7z',
} as const

/**
 * Derived from the keys of `ICONS`, so a new outline becomes a valid name by itself, while
 * removing or renaming one turns uses typed with the old name into compile errors. The type is
 * gone at run time: a name that arrives as a plain string must be checked before it indexes the
 * table, since an unknown key gives undefined instead of an outline.
 */
export type IconName = keyof typeof ICONS

/** The placeholder a video shows until its first frame. */
export const VIDEO_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 160"><rect width="90" height="160" fill="#16171b"/><circle cx="45" cy="80" r="14" fill="none" stroke="#3a3c44" stroke-width="2"/><path d="M41 73v14l11-7z" fill="#3a3c44"/></svg>',
  )
