// The "/player" page. On the web it is loaded with the page instead (player-route.web.tsx).
export { PlayerScreen as PlayerRoute } from './player-screen';
