// The "/bhajans" page. On the web it is loaded with the page instead (bhajans-route.web.tsx).
export { BhajansScreen as BhajansRoute } from './bhajans-screen';
