// The list that recycles its rows, for pages whose content can grow long. On the web it loads
// with the first page that shows one (virtual-list.web.tsx).
export { FlashList as VirtualList } from '@shopify/flash-list';
