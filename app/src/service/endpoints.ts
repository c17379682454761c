/**
 * Every REST path the client calls, relative to `ServiceConfig.base_url`. The keys and paths
 * match the service exactly: `otp` holds the recovery-code check and `signupotp` the sign-up
 * code check, `blindclientprofile` has two slashes after "auth", and `blindhome` (kept for
 * completeness) has no leading slash; `fetchBlindHome` builds its own address.
 */
export const endpoints = {
  auth: {
    login: '/user/auth/signin',
    signout: '/user/auth/signout',
    signup: '/user/auth/register',
    getallattribute: '/user/auth/attributes/get',
    getallinterests: '/user/auth/interest/get',
    getallquiz: '/user/auth/question/get',
    updateprofile: '/user/auth/update',
    otp: '/user/auth/verifyRecoverCode',
    signupotp: '/user/auth/otp',
    forgotpassword: '/user/auth/emailVerificationCode',
    restepassword: '/user/auth/resetPassword',
    content: '/user/auth/content/get',
  },
  app: {
    getdiscover: '/user/auth/home/discover',
    getuserprofile: '/user/auth/home/userprofile',
    getmatchedlist: '/user/auth/home/matched',
    addtomatchlist: '/user/auth/home/like/',
    dislike: '/user/auth/home/dislike/',
    undoswipe: '/user/auth/home/undo/',
    filter: '/user/auth/home/filter',
    locationsaved: '/user/auth/home/visitedlocation',
    getsavedlocations: '/user/auth/home/visitlocations/user/',
    deleteaccount: '/user/auth/deleteAccount/',
    filterdata: '/user/auth/home/filterbylocation',
    blindprofiledetail: '/user/auth/blindroom/register',
    blindprofile: '/user/auth/blindroom/user/',
    blindhome: 'user/auth/blindroom/home?id=',
    getblindattribute: '/user/auth/blind/attributes/get',
    getblindinterests: '/user/auth/blind/interest/get',
    getblindquiz: '/user/auth/blind/question/get',
    blindclientprofile: '/user/auth//blindroom/otherprofile/',
    chatended: '/user/auth/blindroom/history/',
    dateidea: '/user/auth/blind/question/get/67adb57c881b31f8a817d979',
    historychat: '/user/auth/blindroom/chat/history/',
    block: '/user/auth/block/',
    blindblock: '/user/auth/blindroom/block/',
    blocked: '/user/auth/blocked',
    unmatch: '/user/auth/unmatch/',
    report: '/user/auth/report',
  },
  notification: {
    notifications: '/user/auth/updatedevice/',
  },
} as const;

/** An id as it goes into a path: encoded, so that it can only ever name one record. */
export function pathId(id: unknown): string {
  return encodeURIComponent(String(id));
}
