// The mantras page. On the web it is loaded with the page instead (mantras-route.web.tsx).
export { MantrasScreen as MantrasRoute } from './mantras-screen';
