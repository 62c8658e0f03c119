// The status tab's root page. On the web it loads with the tab instead (status-tab-route.web.tsx).
export { StatusScreen as StatusTabRoute } from './status-screen';
