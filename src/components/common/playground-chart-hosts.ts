import { defineComponent, h } from 'vue'
import type { ViewModuleDefinition } from '@/host'
import RenderjsElement from './RenderjsElement.vue'
import { defineVisletMountModule } from './vislet-modules'

/** An owner whose element id its page makes; the element fills the box it is put in. */
function defineIdOwner(name: string, module: ViewModuleDefinition<'onIdChanged'>) {
  return defineComponent({
    name,
    props: { id: { type: String, required: true } },
    setup(props) {
      return () => h(RenderjsElement, { id: props.id, module })
    },
  })
}

export const ChartWrapperHost = defineIdOwner('ChartWrapperHost', defineVisletMountModule('chartRenderjs', 'renderChart'))
export const HotSectorHost = defineIdOwner('HotSectorHost', defineVisletMountModule('chartRenderjs', 'renderChart'))
