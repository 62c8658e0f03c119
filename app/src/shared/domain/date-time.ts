// The one date rule of the app and the server lives in the wire contract; the box store and the
// gateway read dates through it as the records do.
export { DateTime, FormatException } from '@anvira/contract';
