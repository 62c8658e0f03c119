// The chant counter above the shell. On the web it is loaded with the page instead (chant-route.web.tsx).
export { ChantScreen as ChantRoute } from './chant-screen';
