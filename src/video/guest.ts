// The toast a guest gets for what needs a login on the video screens.
export const NOT_LOGGED_IN = { msg: '您还未登录，请先登录', duration: 2000, location: 'middle' } as const
