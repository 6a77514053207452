import Decimal from 'decimal.js'
import { computed, type Ref } from 'vue'

/** A number model seen as a decimal, for fields that exchange plain numbers with their parent. */
export function decimalModel(model: Ref<number | null | undefined>) {
  return computed<Decimal | null>({
    get: () => (typeof model.value === 'number' && Number.isFinite(model.value) ? new Decimal(model.value) : null),
    set: (value) => {
      model.value = value ? value.toNumber() : null
    },
  })
}
