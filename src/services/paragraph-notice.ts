import { h } from 'vue'
import { showSimpleModal } from '@/stores/simple-modal'
import { runInBackground } from '@/utils/log'

/** An explanation of numbered paragraphs with one confirm button; a tap on the mask closes it too. */
export function showParagraphNotice(title: string, paragraphs: readonly string[]): void {
  const content = () =>
    h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: '0.5rem', textAlign: 'left' } },
      paragraphs.map((text) => h('p', { style: { margin: 0 } }, text)),
    )
  runInBackground('notice fail', showSimpleModal({ title, content, showCancel: false }))
}
