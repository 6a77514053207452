// Linted as src/components/common/common-imports-trade.ts: a widget reaches a store-reading component.
export { default } from '@/components/trade/StockInputDropdown.vue'
