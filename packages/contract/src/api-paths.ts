// The paths both sides use; the server's route patterns put `:name` where these put a value.

export const CONTENT_PATH = '/api/v1/content';
export const CATEGORIES_PATH = '/api/v1/categories';
export const HOME_CONTENT_PATH = '/api/v1/app/content';
/** Every active collection with its active items (a Collections record). */
export const COLLECTIONS_PATH = '/api/v1/collections';
export const OTP_PATH = '/sms/api/otp';
export const OTP_SEND_PATH = `${OTP_PATH}/sendOtp`;
export const OTP_VERIFY_PATH = `${OTP_PATH}/verifyOtp`;
export const USERS_PATH = '/api/v1/users';
/** Ends the session of the bearer token it is called with (POST, no body needed). */
export const USER_LOGOUT_PATH = `${USERS_PATH}/logout`;
/** The longest name the users endpoint keeps; the app's name field stops there. */
export const USER_NAME_MAX_LENGTH = 80;

/** One active content item, the same record the listings carry; 404 when hidden or unknown. */
export const contentItemPath = (id: number): string => `${CONTENT_PATH}/${id}`;

/** `id` goes in as given: the app passes the category id as decimal text. */
export const categoryPath = (id: string | number): string => `${CATEGORIES_PATH}/${id}`;

/** The number goes into the path as typed, "+" included. */
export const sendOtpPath = (phone: string): string => `${OTP_SEND_PATH}/${phone}`;

export const userPath = (id: number): string => `${USERS_PATH}/${id}`;

/**
 * The user's library, under the user's own id and session. GET the marks that are on
 * (`?mark=like|save&type=<kind>&page=0&limit=50`, every filter optional) or the history
 * (`?type=<kind>&page=0&limit=50`) or the active days or the chant days (`?page=0&limit=50`); PUT
 * a LibraryChanges body to the library path to apply changes.
 */
export const userLibraryPath = (id: number): string => `${userPath(id)}/library`;
export const userMarksPath = (id: number): string => `${userLibraryPath(id)}/marks`;
export const userHistoryPath = (id: number): string => `${userLibraryPath(id)}/history`;
export const userDaysPath = (id: number): string => `${userLibraryPath(id)}/days`;
export const userChantsPath = (id: number): string => `${userLibraryPath(id)}/chants`;

/** The same paths as route patterns, for the server. */
export const ROUTE_PATTERNS = {
  contentById: `${CONTENT_PATH}/:id`,
  categoryById: `${CATEGORIES_PATH}/:id`,
  collections: COLLECTIONS_PATH,
  sendOtp: `${OTP_SEND_PATH}/:phone`,
  userById: `${USERS_PATH}/:id`,
  userLibrary: `${USERS_PATH}/:id/library`,
  userMarks: `${USERS_PATH}/:id/library/marks`,
  userHistory: `${USERS_PATH}/:id/library/history`,
  userDays: `${USERS_PATH}/:id/library/days`,
  userChants: `${USERS_PATH}/:id/library/chants`,
} as const;

/**
 * Pictures the app shows at fixed places (the wallpapers page's "New This Week" cards). The
 * server's sample media includes them, so they load and can be set like any wallpaper.
 */
export const FIXED_PICTURE_PATHS = {
  holyFire: '/media/images/wallpaper-sherawali-sacred-fire.png',
  sacredSound: '/media/images/wallpaper-veena-white-morning.png',
  // The edit-profile page's favourite deities.
  deityHanuman: '/media/images/category-hanuman.png',
  deityShiva: '/media/images/category-shiva.png',
  deityKrishna: '/media/images/category-krishna.png',
  deityGanesha: '/media/images/category-ganesha.png',
} as const;

/** The product web site's legal pages, on its base address. */
export const LEGAL_PAGE_PATHS = {
  terms: '/terms-and-conditions',
  privacy: '/privacy-policy',
} as const;
