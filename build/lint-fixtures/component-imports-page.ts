// Linted as src/components/trade/component-imports-page.ts: a component reaches up into a page.
import TradePage from '@/pages/trade.vue'

export default TradePage
