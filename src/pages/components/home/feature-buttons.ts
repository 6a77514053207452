import { editionConfig } from '@/config/edition'

/** What a shortcut button of the home tab shows and enters. */
export interface FeatureButtonSpec {
  title: string
  image: string
  /** The feature the button enters; without one the button opens `path`. */
  featureId?: string
  path?: string
  titleClass?: string
}

export interface FeatureCandidate extends FeatureButtonSpec {
  featureId: string
  priority: number
  /** The edition's switch for this shortcut; absent means always allowed. */
  allowed?: () => boolean
}

const buttonSwitches = () => editionConfig.page.index.featureButton
const hostPage = (id: string) => `/pages/features/common?featureId=${id}`

/** The shortcuts the home row may hold, in row order. */
export const FEATURE_CANDIDATES: readonly FeatureCandidate[] = [
  { featureId: 'stock-recommend', title: '股票评级', image: '/static/index/imgs/features/recommend.png', path: hostPage('stock-recommend'), priority: 200 },
  { featureId: 't0-sim', title: '智能回测', image: '/static/index/imgs/features/backtest.png', path: hostPage('t0-sim'), priority: 210 },
  { featureId: 'pulse-radar', title: '短线雷达', image: '/static/index/imgs/features/pulse-radar.png', path: hostPage('pulse-radar'), priority: 220 },
  {
    featureId: 'ai-chat',
    title: 'AI投顾',
    image: '/static/index/imgs/features/chat.png',
    path: hostPage('ai-chat'),
    priority: 230,
    allowed: () => buttonSwitches().aiAgent.show,
  },
  {
    featureId: 'smart-etf',
    title: '智投ETF',
    image: '/static/index/imgs/features/etf.png',
    priority: 300,
    allowed: () => buttonSwitches().etfAgent.show,
  },
  {
    featureId: 't0',
    title: '底仓增强',
    image: '/static/index/imgs/features/t0.png',
    path: hostPage('t0'),
    priority: 310,
    allowed: () => buttonSwitches().t0.show,
  },
  { featureId: 'etf-list', title: 'ETF榜单', image: '/static/features/etf-list-sm.png', path: '/pages-market/pages/etf-list', priority: 100 },
]

export const ALL_FEATURES_BUTTON: FeatureButtonSpec = {
  title: '全部应用',
  image: '/static/index/imgs/features/all.png',
  path: '/pages-home/pages/features/all-feature',
}

const ROW_SIZE = 4

/**
 * The row: the four offered candidates of highest priority (ties keep list order), shown in list
 * order, then the button to all features. `showStatus` is the feature store's show status.
 */
export function chooseFeatureButtons(
  candidates: readonly FeatureCandidate[],
  showStatus: (featureId: string) => boolean | undefined,
): FeatureButtonSpec[] {
  const offered = candidates
    .map((candidate, position) => ({ candidate, position }))
    .filter(({ candidate }) => (candidate.allowed?.() ?? true) && showStatus(candidate.featureId) === true)
  const chosen = offered
    .sort((a, b) => b.candidate.priority - a.candidate.priority || a.position - b.position)
    .slice(0, ROW_SIZE)
    .sort((a, b) => a.position - b.position)
  return [...chosen.map(({ candidate }) => candidate), ALL_FEATURES_BUTTON]
}
