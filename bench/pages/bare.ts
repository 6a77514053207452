// The floor of the first-figure benchmark: a bare Vue page that fetches the market overview
// through the same bridge and shows its turnover.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { apiBase, bridgeGet } from './bridge-fetch'

const Bare = defineComponent(() => {
  const turnover = ref('')
  onMounted(async () => {
    const market = await bridgeGet<{ turnover?: number }>(`${apiBase}/api/v2/markets/XSHG+XSHE+BJSE?`)
    turnover.value = (Number(market.turnover) / 1e8).toFixed(2) + '亿'
  })
  return () => h('div', { class: 'market-card' }, [h('span', { class: 'turnover' }, turnover.value)])
})

createApp(Bare).mount('#app')
