// The ringtones page above the shell. On the web it is loaded with the page instead
// (ringtones-route.web.tsx).
export { RingtonesScreen as RingtonesRoute } from './ringtones-screen';
