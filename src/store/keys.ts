// Local storage keys. Each holds a JSON value; a key that holds nothing reads as the empty text.
export const StorageKeys = {
  /** the sign-in token; signs every request */
  token: 'tvt_token',
  /** the cached user record */
  userinfo: 'tvt_userinfo',
  /** the device identifier */
  uuid: 'tvt_uuid',
  /** the route or tag of the page in front (written on load or show) */
  pagePath: 'page_path',
  /** the route or tag of the page left last (written on hide) */
  lastPage: 'last_page',
  /** the server-chosen purchase landing route */
  landingPage: 'landing_page',
  launchPage: 'launch_page',
  /** 0: a tourist must sign in before buying */
  allowTouristsVip: 'allow_tourists_vip',
  /** 1 or 2: which membership popup variant the feature pages show */
  corvelPayment: 'corvel_payment',
  beforePayHasViewOtherPage: 'before_pay_has_view_other_page',
  dubPopup: 'dub_popup',
  dubAssistan: 'dub_assistan',
  dubAuthor: 'dub_author',
  dubDraw: 'dub_draw',
  dubUser: 'dub_user',
  /** "first" or "first_null" */
  firstStatus: 'first_status',
  prompt: 'prompt',
  limits: 'limits',
  recording: 'recording',
} as const

/** The five first-use flags, set to 1 in this order after every successful start. */
export const FirstUseFlags = [
  StorageKeys.dubPopup,
  StorageKeys.dubAssistan,
  StorageKeys.dubAuthor,
  StorageKeys.dubDraw,
  StorageKeys.dubUser,
] as const
