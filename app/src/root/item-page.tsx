// A viewer's page around its item. On the web its code loads with the first viewer opened
// instead (item-page.web.tsx).
export { ItemPage, type ItemPageTexts } from './item-page-body';
