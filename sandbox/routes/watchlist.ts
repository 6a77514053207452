/*
 * Keeps watchlists in memory and serves them over HTTP: groups of securities, their order, and the
 * columns shown. A route resolves the caller's list through the session, picks a group, turns
 * request keys into one normal form and hands the edit to the closure built by createWatchlists.
 * Reads meet in listAnswer, which computes the requested columns for the rows against a single
 * market session. The shared state is a map from user id to watchlist, filled on first use and
 * emptied when the sandbox resets. Checks throw before groups, rows or header are changed, so a
 * rejected edit leaves them as they were.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { CHINA_OFFSET_MS, SLOTS, type Session } from '../market/calendar'
import { marketOf, type SimMarket } from '../market/market'
import { dayFigures, fraction, round } from '../market/quotes'
import { hash, unit } from '../market/random'
import { pulseRadarSignals } from '../market/series'
import { EXCHANGE_ID, type Security } from '../market/universe'
import { userDirectory } from '../users'
import { circulatingShares, provideDefaultGroupLookup } from './stock-list'
import { queryParam, type QueryParams } from '../market/list-query'
import { heldSecurities } from './accounts'

export type SubscriptionType = 'stock' | 'etf' | 'index'
/**
 * The runtime counterpart of SubscriptionType, needed because the union is gone at run time. It
 * also serves as the filter when a request names no types.
 */
const TYPES: readonly SubscriptionType[] = ['stock', 'etf', 'index']

const DEFAULT_GROUP_ID = '1'
const HOLDING_GROUP_ID = '2'

export interface SubscriptionGroupRecord {
  id: string
  name: string
  visible: boolean
}

export interface HeaderColumnRecord {
  /**
   * Doubles as the lookup key into COLUMN_VALUES and COLUMN_NAMES, so a new column needs an entry
   * in both the header and the value table.
   */
  field: string
  name: string
  visible: boolean
  fixed: boolean
}

export interface SubscriptionItemRecord {
  symbol_id: number
  ex_id: number
  symbol_name: string
  type: SubscriptionType
  /**
   * Parallel to the answer's columns: the value at index i belongs to the column at index i.
   */
  values?: Array<number | string | null>
  /**
   * The 1-based position in the whole group, also when the answer is filtered by type. Clients
   * send it back as left or right to reorder.
   */
  display_order: number
  key: string
}

export interface GroupSubscriptionListRecord {
  columns: Array<{ field: string; name: string }>
  is_holding: boolean
  items: SubscriptionItemRecord[]
}

/** The columns a user starts with, fixed ones first. */
const DEFAULT_HEADER: readonly HeaderColumnRecord[] = [
  { field: 'LatestPrice', name: '最新价', visible: true, fixed: true },
  { field: 'ChangePercent', name: '涨跌幅', visible: true, fixed: true },
  { field: 'Change', name: '涨跌额', visible: true, fixed: false },
  { field: 'TurnoverAmount', name: '成交额', visible: true, fixed: false },
  { field: 'Turnover', name: '换手率', visible: true, fixed: false },
  { field: 'MarketCap', name: '总市值', visible: true, fixed: false },
  { field: 'ChangeSpeed', name: '涨速', visible: false, fixed: false },
  { field: 'VolumeRatio', name: '量比', visible: false, fixed: false },
  { field: 'High', name: '最高', visible: false, fixed: false },
  { field: 'Low', name: '最低', visible: false, fixed: false },
  { field: 'Amplitude', name: '振幅', visible: false, fixed: false },
  { field: 'PE', name: '市盈率', visible: false, fixed: false },
  { field: 'PB', name: '市净率', visible: false, fixed: false },
  { field: 'CirculatingMarketCap', name: '流通市值', visible: false, fixed: false },
  { field: 'IntradayChart', name: '分时', visible: false, fixed: false },
  { field: 'SubscriptionDate', name: '添加日期', visible: false, fixed: false },
  { field: 'SubscriptionPrice', name: '添加价格', visible: false, fixed: false },
  { field: 'SubscriptionProfit', name: '添加后涨幅', visible: false, fixed: false },
]

/** Column names of the list answers; "PrevClose" may be asked for but is no header column. */
const COLUMN_NAMES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(DEFAULT_HEADER.map((c) => [c.field, c.name])),
  PrevClose: '昨收',
}

/** What the server lists for a caller without a user: a few of the market's best-known securities. */
const DEFAULT_LIST: ReadonlyArray<readonly [string, SubscriptionType]> = [
  ['000001.XSHG', 'index'],
  ['399001.XSHE', 'index'],
  ['000300.CSI', 'index'],
  ['600519.XSHG', 'stock'],
  ['000001.XSHE', 'stock'],
  ['300750.XSHE', 'stock'],
  ['510300.XSHG', 'etf'],
]

/**
 * Identity is symkey plus type. The symkey is the one the market itself reports, so an alias has
 * to be resolved before it is compared with a row.
 */
interface Row {
  symkey: string
  type: SubscriptionType
  /**
   * Epoch milliseconds from the sandbox clock; null for holdings and the server's own list, whose
   * rows nobody added.
   */
  addedAt: number | null
  /** The latest price when added, in yuan. */
  addedPrice: number | null
}

interface Group extends SubscriptionGroupRecord {
  /** In display order. The holdings group keeps none: it lists the trade accounts' positions. */
  rows: Row[]
}

interface UserWatchlist {
  groups: Group[]
  /**
   * Only ever counts up, so the id of a deleted group is not handed out again.
   */
  nextGroupId: number
  header: HeaderColumnRecord[]
}

/** Thrown out of a route, the sandbox answers it with its status and the message as `msg`. */
class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Copies each column object too, so that a user's header never shares objects with DEFAULT_HEADER.
 */
const copyHeader = (header: readonly HeaderColumnRecord[]) => header.map((c) => ({ ...c }))

/**
 * The default group must stay first: deletion, the radar and the default group lookup read it as
 * groups[0]. New groups are pushed at the end and customGroupOf refuses to delete this one, which
 * keeps that true.
 */
function newWatchlist(): UserWatchlist {
  return {
    groups: [
      { id: DEFAULT_GROUP_ID, name: '自选', visible: true, rows: [] },
      { id: HOLDING_GROUP_ID, name: '持仓', visible: true, rows: [] },
    ],
    nextGroupId: 3,
    header: copyHeader(DEFAULT_HEADER),
  }
}

/**
 * Inverts EXCHANGE_ID. The ids become strings because they are looked up with text matched from a
 * key.
 */
const MARKET_OF_EXCHANGE_ID = new Map(Object.entries(EXCHANGE_ID).map(([market, id]) => [String(id), market]))

/** A key in the SymbolKey form ("000001.XSHG") or the list form ("1.3553"), as a SymbolKey. */
function symbolKeyOf(key: string): string | undefined {
  // One to six digits, a dot, then either a market name of three or four capitals or a four-digit
  // exchange id. Anything else gives undefined, which rowRefOf turns into a 400.
  const match = /^(\d{1,6})\.([A-Z]{3,4}|\d{4})$/.exec(key)
  if (!match) return undefined
  // The suffix is tried as an exchange id first, then as a market name. Object.hasOwn keeps
  // inherited property names from passing as markets.
  const market = MARKET_OF_EXCHANGE_ID.get(match[2]) ?? (Object.hasOwn(EXCHANGE_ID, match[2]) ? match[2] : undefined)
  // Padding restores the zeros that the list form drops: "1.3553" becomes "000001." followed by
  // the market whose id is 3553.
  return market === undefined ? undefined : `${match[1].padStart(6, '0')}.${market}`
}

/**
 * Narrows request text to a known type, or fails the whole request with a 400.
 */
function typeOf(text: string): SubscriptionType {
  if (!(TYPES as readonly string[]).includes(text)) throw new HttpFailure(400, `未知的证券类型: ${text}`)
  return text as SubscriptionType
}

/**
 * What a column needs besides the row. It is built once per answer, so the columns of an answer
 * describe the same moment.
 */
interface ColumnEnv {
  market: SimMarket
  session: Session
}

type ColumnValue = (sec: Security, row: Row, env: ColumnEnv) => number | string | null

/** Deterministic per-share earnings and book value, as a fraction of the security's price level. */
function perShare(sec: Security, salt: number, low: number, high: number): number {
  const level = Math.exp(sec.path.level) / sec.path.ticksPerUnit
  return level * (low + (high - low) * unit(hash(sec.path.key, salt), 0))
}

const figuresOf = (sec: Security, env: ColumnEnv) => dayFigures(sec, env.market.state(sec, env.session))

/** The value of each list column for one row. */
const COLUMN_VALUES: Readonly<Record<string, ColumnValue>> = {
  LatestPrice: (sec, _row, env) => figuresOf(sec, env).latest,
  PrevClose: (sec, _row, env) => figuresOf(sec, env).prev_close,
  ChangePercent: (sec, _row, env) => figuresOf(sec, env).change_rate,
  Change: (sec, _row, env) => figuresOf(sec, env).change,
  ChangeSpeed: (sec, _row, { market, session }) => {
    const state = market.state(sec, session)
    // Without trading, or before slot 5, there is no price five slots back to compare with, so the
    // speed is 0 rather than null.
    if (!state.trading || session.slot < 5) return 0
    const before = market.dayPath(sec, session.day).price[session.slot - 5]
    // A relative change, not a percentage: 10.10 now against 10.00 five slots ago gives 0.01.
    return fraction(state.latest / before - 1)
  },
  VolumeRatio: (sec, _row, { market, session }) => {
    const { volume, trading } = market.state(sec, session)
    // The share of a usual day's volume due by this slot, counting the current one. Halfway
    // through the day with a daily volume of 1,000,000, 500,000 is expected, so 750,000 traded
    // gives a ratio of 1.5. A zero expectation yields null instead of a division by zero.
    const expected = (sec.path.dailyVolume * (session.slot + 1)) / SLOTS
    return trading && expected > 0 ? round(volume / expected, 2) : null
  },
  High: (sec, _row, env) => figuresOf(sec, env).high,
  Low: (sec, _row, env) => figuresOf(sec, env).low,
  Amplitude: (sec, _row, env) => figuresOf(sec, env).amplitude,
  // Traded volume over circulating shares as a fraction: 1,000,000 of 50,000,000 gives 0.02. An
  // index has no shares, hence null.
  Turnover: (sec, _row, { market, session }) =>
    sec.kind === 'index' ? null : fraction(market.state(sec, session).volume / circulatingShares(sec)),
  // The latest price over earnings of 0.01 to 0.1 of the price level. With a draw of 0.5 earnings
  // are 0.055 of it, so a price at that level gives 18.18.
  PE: (sec, _row, env) => (sec.kind === 'stock' ? round(figuresOf(sec, env).latest / perShare(sec, 0x9e, 0.01, 0.1), 2) : null),
  PB: (sec, _row, env) => (sec.kind === 'stock' ? round(figuresOf(sec, env).latest / perShare(sec, 0xb0, 0.1, 0.8), 2) : null),
  MarketCap: (sec, _row, env) => (sec.kind === 'stock' ? Math.round(figuresOf(sec, env).latest * sec.totalShares) : null),
  // Unlike MarketCap this covers ETFs as well, since it needs circulating shares and not
  // totalShares.
  CirculatingMarketCap: (sec, _row, env) =>
    sec.kind === 'index' ? null : Math.round(figuresOf(sec, env).latest * circulatingShares(sec)),
  TurnoverAmount: (sec, _row, env) => figuresOf(sec, env).turnover,
  IntradayChart: () => null,
  // Shifts the time before formatting, because toISOString prints UTC. With an offset of eight
  // hours, a row added at 17:00 UTC gets the next day's date, as it is 01:00 in China by then.
  SubscriptionDate: (_sec, row) => (row.addedAt === null ? null : new Date(row.addedAt + CHINA_OFFSET_MS).toISOString().slice(0, 10)),
  SubscriptionPrice: (_sec, row) => row.addedPrice,
  // The gain since adding: 20 yuan then and 21 now gives 0.05. A missing or zero starting price
  // gives null, which also avoids dividing by zero.
  SubscriptionProfit: (sec, row, env) =>
    row.addedPrice ? fraction(figuresOf(sec, env).latest / row.addedPrice - 1) : null,
}

/** The columns a list answer carries: the user's visible header columns, none, or those asked for. */
function columnsOf(customFields: string | undefined, header: readonly HeaderColumnRecord[]): string[] {
  if (customFields === undefined) return header.filter((c) => c.visible).map((c) => c.field)
  if (customFields === '') return []
  const fields = customFields.split(',')
  // Checked against COLUMN_NAMES rather than the header, so PrevClose and hidden columns can be
  // asked for. The check also guarantees that listAnswer finds a function for each field. The
  // requested order is kept.
  const unknown = fields.find((f) => !Object.hasOwn(COLUMN_NAMES, f))
  if (unknown !== undefined) throw new HttpFailure(400, `未知的列: ${unknown}`)
  return fields
}

function typesOf(text: string | undefined): readonly SubscriptionType[] {
  return text === undefined ? TYPES : text.split(',').map(typeOf)
}

const singleQuery = (request: FastifyRequest, name: string) => queryParam(request.query as QueryParams, name)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

interface RowRef {
  symkey: string
  type: SubscriptionType
}

/** A `{key, type}` of a request body, the key in either form. */
function rowRefOf(value: unknown): RowRef {
  if (!isRecord(value) || typeof value.key !== 'string' || typeof value.type !== 'string') {
    throw new HttpFailure(400, '每项应为 {key, type}')
  }
  const symkey = symbolKeyOf(value.key)
  if (symkey === undefined) throw new HttpFailure(400, `无效的证券代码: ${value.key}`)
  return { symkey, type: typeOf(value.type) }
}

/**
 * Takes full rows as well as bare references, since only the two identity fields are compared.
 */
const sameRow = (a: RowRef, b: RowRef) => a.symkey === b.symkey && a.type === b.type

function groupName(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpFailure(400, '分组名称不能为空')
  // Spreading counts code points, so a character stored as two UTF-16 units still counts as one.
  if ([...value].length > 20) throw new HttpFailure(400, '分组名称不能超过20个字')
  return value
}

/** The watchlists of one sandbox, by user id. */
function createWatchlists(ctx: SandboxContext) {
  const users = userDirectory(ctx)
  const byUser = new Map<string, UserWatchlist>()
  // Dropping the lists is enough to reset them: the next request of a user builds a new one from
  // the defaults.
  ctx.onReset(() => byUser.clear())

  // Returns the stored object itself, so edits made by the callers persist without writing it
  // back.
  const watchlistOf = (userId: string): UserWatchlist => {
    let list = byUser.get(userId)
    if (!list) {
      list = newWatchlist()
      byUser.set(userId, list)
    }
    return list
  }

  /** The caller's watchlist; a caller without a session gets 401. */
  const own = (request: FastifyRequest): UserWatchlist => {
    const session = users.sessionOf(request)
    if (!session) throw new HttpFailure(401, '用户未登录')
    return watchlistOf(session.user.id)
  }

  const groupOf = (list: UserWatchlist, id: string): Group => {
    const group = list.groups.find((g) => g.id === id)
    if (!group) throw new HttpFailure(404, `分组不存在: ${id}`)
    return group
  }

  /** A group whose rows the user edits: every group but the holdings. */
  const editableGroupOf = (list: UserWatchlist, id: string): Group => {
    const group = groupOf(list, id)
    if (group.id === HOLDING_GROUP_ID) throw new HttpFailure(400, '持仓分组不能编辑')
    return group
  }

  // Limits deletion to groups the user created; the two built-in ones are refused.
  const customGroupOf = (list: UserWatchlist, id: string): Group => {
    const group = groupOf(list, id)
    if (group.id === DEFAULT_GROUP_ID || group.id === HOLDING_GROUP_ID) throw new HttpFailure(400, '默认分组不能删除')
    return group
  }

  const securityOf = (market: SimMarket, ref: RowRef): Security => {
    const sec = market.find(ref.symkey)
    if (!sec) throw new HttpFailure(404, `证券不存在: ${ref.symkey}`)
    // The same digits can name different things: 000001.XSHG is listed here as an index and
    // 000001.XSHE as a stock, so a request with the wrong type is refused instead of stored.
    if (sec.kind !== ref.type) throw new HttpFailure(400, `${ref.symkey} 不是 ${ref.type}`)
    return sec
  }

  function listAnswer(
    rows: readonly Row[],
    columns: readonly string[],
    isHolding: boolean,
    types: readonly SubscriptionType[],
  ): GroupSubscriptionListRecord {
    const market = marketOf(ctx)
    const env: ColumnEnv = { market, session: market.session(ctx.clock.now()) }
    const items: SubscriptionItemRecord[] = []
    // The position is taken before rows are skipped, so display_order may have gaps. With an
    // index, a stock and an ETF in the group, asking for stocks alone returns the stock with order
    // 2, which is the number placeRow expects.
    rows.forEach((row, position) => {
      const sec = market.find(row.symkey)
      if (!sec || !types.includes(row.type)) return
      // Number drops leading zeros, so "000001" becomes 1 in the list form of the key. symbolKeyOf
      // pads it back when a client returns that key.
      const symbolId = Number(sec.code)
      items.push({
        symbol_id: symbolId,
        ex_id: sec.exId,
        symbol_name: sec.name,
        type: row.type,
        values: columns.map((field) => COLUMN_VALUES[field](sec, row, env)),
        display_order: position + 1,
        key: `${symbolId}.${sec.exId}`,
      })
    })
    return { columns: columns.map((field) => ({ field, name: COLUMN_NAMES[field] })), is_holding: isHolding, items }
  }

  /** The holdings group lists what the user's trade accounts hold now. */
  const holdingRows = (request: FastifyRequest): Row[] => {
    const session = users.sessionOf(request)
    if (!session) return []
    // The rows are rebuilt from the accounts on each read and have no adding time or price, so the
    // three Subscription columns are null for holdings.
    return heldSecurities(ctx, session.user.id).flatMap((sec) =>
      sec.kind === 'index' ? [] : [{ symkey: sec.symkey, type: sec.kind, addedAt: null, addedPrice: null }],
    )
  }

  const groupList = (list: UserWatchlist, group: Group, types: readonly SubscriptionType[], request: FastifyRequest) => {
    const holding = group.id === HOLDING_GROUP_ID
    const rows = holding ? holdingRows(request) : group.rows
    return listAnswer(rows, columnsOf(singleQuery(request, 'custom_fields'), list.header), holding, types)
  }

  function defaultList(request: FastifyRequest): GroupSubscriptionListRecord {
    const rows = DEFAULT_LIST.map(([symkey, type]): Row => ({ symkey, type, addedAt: null, addedPrice: null }))
    // Uses DEFAULT_HEADER even for a signed-in caller, as this list belongs to no user.
    return listAnswer(rows, columnsOf(singleQuery(request, 'custom_fields'), DEFAULT_HEADER), false, typesOf(singleQuery(request, 'types')))
  }

  function add(list: UserWatchlist, groupId: string, ref: RowRef): void {
    const group = editableGroupOf(list, groupId)
    const market = marketOf(ctx)
    const sec = securityOf(market, ref)
    // An index published by the index company is kept under its own key, whichever alias named it.
    const row = { symkey: sec.symkey, type: ref.type }
    // Adding a security again is a silent success that keeps its place, date and price.
    if (group.rows.some((r) => sameRow(r, row))) return
    // Read once, so that the stored time and price belong to the same instant.
    const now = ctx.clock.now()
    const { latest } = dayFigures(sec, market.state(sec, market.session(now)))
    // New rows go on top of the group.
    group.rows.unshift({ ...row, addedAt: now, addedPrice: latest })
  }

  /** The key as the rows keep it: an alias of an index key names the index's own key. */
  const storedRef = (ref: RowRef): RowRef => ({ ...ref, symkey: marketOf(ctx).find(ref.symkey)?.symkey ?? ref.symkey })

  // References that match no row are ignored, so removing twice does no harm.
  function remove(group: Group, refs: readonly RowRef[]): void {
    const gone = refs.map(storedRef)
    group.rows = group.rows.filter((row) => !gone.some((ref) => sameRow(row, ref)))
  }

  /** Puts the row just after the row whose display order is `left`, or just before the one at `right`. */
  function placeRow(group: Group, ref: RowRef, left: unknown, right: unknown): void {
    const moved = group.rows.find((row) => sameRow(row, storedRef(ref)))
    if (!moved) throw new HttpFailure(404, '该分组中没有这只证券')
    // Turns a display order into a row of the list as it stands before the move. Zero, fractions,
    // orders past the end and the moved row itself are refused; only undefined counts as not
    // given.
    const rowAt = (order: unknown, name: string): Row | undefined => {
      if (order === undefined) return undefined
      const row = Number.isInteger(order) ? group.rows[(order as number) - 1] : undefined
      if (!row || row === moved) throw new HttpFailure(400, `${name} 不是另一行的排序值`)
      return row
    }
    const after = rowAt(left, 'left')
    const before = rowAt(right, 'right')
    if (!after && !before) throw new HttpFailure(400, '缺少 left 或 right')
    // Taking the moved row out first makes the indexes below right for the final list. For A B C
    // D, moving A with left 3 finds C at index 1 of B C D, inserts at 2 and gives B C A D.
    const rest = group.rows.filter((row) => row !== moved)
    const at = after ? rest.indexOf(after) + 1 : rest.indexOf(before!)
    // Adjacency is judged without the moved row, so naming its two current neighbours is valid and
    // leaves the order unchanged.
    if (after && before && rest[at] !== before) throw new HttpFailure(400, 'left 与 right 不相邻')
    rest.splice(at, 0, moved)
    group.rows = rest
  }

  function move(list: UserWatchlist, source: Group, toGroups: unknown, refs: readonly RowRef[]): void {
    if (!Array.isArray(toGroups) || toGroups.length === 0 || !toGroups.every((id) => typeof id === 'string')) {
      throw new HttpFailure(400, 'to_groups 应为分组 id 的列表')
    }
    // The source is dropped from the targets, and the others are resolved before anything changes,
    // so one bad id stops the whole move.
    const targets = (toGroups as string[]).filter((id) => id !== source.id).map((id) => editableGroupOf(list, id))
    const moving = refs.map(storedRef)
    // Filtering the source keeps its order, whatever order the request listed the securities in.
    const rows = source.rows.filter((row) => moving.some((ref) => sameRow(row, ref)))
    for (const target of targets) {
      const fresh = rows.filter((row) => !target.rows.some((r) => sameRow(r, row)))
      // Rows keep their original adding date and price. They are copied so that groups share no
      // row objects, and those the target already holds are left out.
      target.rows.unshift(...fresh.map((row) => ({ ...row })))
    }
    // When the source was the only target nothing was copied, so removing the rows here would lose
    // them.
    if (targets.length > 0) remove(source, rows)
  }

  function writeHeader(list: UserWatchlist, body: unknown): void {
    const current = list.header
    const invalid = () => new HttpFailure(400, '表头应包含全部列，固定列在前且不可隐藏')
    if (!Array.isArray(body) || body.length !== current.length) throw invalid()
    // The body must be a reordering of the current header in which only visibility may differ. The
    // new header is assigned after the last check, so a failure halfway keeps the old one.
    const next = body.map((value: unknown, i) => {
      if (!isRecord(value) || typeof value.visible !== 'boolean') throw invalid()
      const column = current.find((c) => c.field === value.field)
      if (!column || value.name !== column.name || value.fixed !== column.fixed) throw invalid()
      // A fixed column must stay at its current index and visible. As the defaults put LatestPrice
      // and ChangePercent at 0 and 1, they remain in front.
      if (column.fixed && (current[i] !== column || !value.visible)) throw invalid()
      // Built from the stored column, so extra properties in the body are not kept.
      return { ...column, visible: value.visible }
    })
    // With equal length and known fields, a repeated field would mean another is missing;
    // uniqueness therefore proves that the header is complete.
    if (new Set(next.map((c) => c.field)).size !== next.length) throw invalid()
    list.header = next
  }

  /**
   * Chance and risk signals of the day for each security of the default group: the minutes whose
   * price stood 1% or more above (or below) its price five minutes earlier.
   */
  function radarOverview(request: FastifyRequest): Array<{ ups: number; downs: number }> {
    const market = marketOf(ctx)
    const session = market.session(ctx.clock.now())
    // The results follow the row order of the default group and carry no key of their own.
    return own(request).groups[0].rows.flatMap((row) => {
      const sec = market.find(row.symkey)
      if (!sec) return []
      const signals = pulseRadarSignals(market, sec, session)
      const ups = signals.filter((signal) => signal.signal_type === 'UP').length
      const downs = signals.length - ups
      return [{ ups, downs }]
    })
  }

  return {
    own,
    groupOf,
    editableGroupOf,
    customGroupOf,
    groupList,
    defaultList,
    add,
    remove,
    placeRow,
    move,
    writeHeader,
    radarOverview,
    /** SymbolKeys of the caller's default group; none without a session. */
    defaultGroupKeys(request: FastifyRequest): ReadonlySet<string> {
      const session = users.sessionOf(request)
      // Reads the map directly, so a mere lookup creates no watchlist and a caller without a
      // session gets an empty set, not a 401.
      const rows = session ? (byUser.get(session.user.id)?.groups[0].rows ?? []) : []
      return new Set(rows.map((row) => row.symkey))
    },
  }
}

type Params = { Params: Record<string, string> }

const ok = { result: 'ok' }

/** The per-user watchlist: groups, rows per group and type, their order, and the list header. */
export function registerWatchlistRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const lists = createWatchlists(ctx)
  // The lookup closes over this instance, so it sees edits made through the routes below.
  provideDefaultGroupLookup(ctx, (request) => lists.defaultGroupKeys(request))

  // Copies just the three public fields, which keeps the rows out of the answer.
  app.get('/api/v1/subscription-groups', async (request) =>
    lists.own(request).groups.map(({ id, name, visible }) => ({ id, name, visible })),
  )

  // The answer is the bare id, as text.
  app.post('/api/v1/subscription-groups', async (request, reply) => {
    const list = lists.own(request)
    const name = groupName(isRecord(request.body) ? request.body.name : undefined)
    // Starts at 3, after the two built-in groups. The name is checked first, so a rejected request
    // uses up no id.
    const id = String(list.nextGroupId++)
    list.groups.push({ id, name, visible: true, rows: [] })
    return reply.type('text/plain; charset=utf-8').send(id)
  })

  app.patch<Params>('/api/v1/subscription-groups/:id', async (request) => {
    const group = lists.groupOf(lists.own(request), request.params.id)
    const { body } = request
    if (!isRecord(body) || (body.name === undefined && body.visible === undefined)) {
      throw new HttpFailure(400, '请给出 name 或 visible')
    }
    if (body.visible !== undefined && typeof body.visible !== 'boolean') throw new HttpFailure(400, 'visible 应为布尔值')
    // The default group can't be changed at all, while the holdings group can be hidden or shown
    // but not renamed.
    if (group.id === DEFAULT_GROUP_ID) throw new HttpFailure(400, '默认自选组不能修改')
    if (group.id === HOLDING_GROUP_ID && body.name !== undefined) throw new HttpFailure(400, '持仓分组不能重命名')
    // An invalid name throws here before either field is written, so name and visibility change
    // together or not at all.
    if (body.name !== undefined) group.name = groupName(body.name)
    if (typeof body.visible === 'boolean') group.visible = body.visible
    return ok
  })

  app.post<Params>('/api/v1/subscription-groups/:id/deletion', async (request) => {
    const list = lists.own(request)
    const group = lists.customGroupOf(list, request.params.id)
    const preserve = isRecord(request.body) ? request.body.preserve_stocks : undefined
    // The choice has to be explicit, because false discards the rows of the group for good.
    if (typeof preserve !== 'boolean') throw new HttpFailure(400, 'preserve_stocks 应为布尔值')
    if (preserve) {
      const keep = list.groups[0]
      // Kept rows go to the end of the default group. Where it already holds the security, its own
      // row with its date and price wins.
      keep.rows.push(...group.rows.filter((row) => !keep.rows.some((r) => sameRow(r, row))))
    }
    list.groups = list.groups.filter((g) => g !== group)
    return ok
  })

  app.get('/api/v1/subscription-header', async (request) => lists.own(request).header)

  app.put('/api/v1/subscription-header', async (request) => {
    lists.writeHeader(lists.own(request), request.body)
    return ok
  })

  app.post('/api/v1/subscription-header/reset', async (request) => {
    const list = lists.own(request)
    list.header = copyHeader(DEFAULT_HEADER)
    return list.header
  })

  // "default" is the server's own list, which callers without a user read too.
  app.get<Params>('/api/v2/subscriptions/:group', async (request) => {
    // Tested before own is called, since own would answer a caller without a session with 401.
    if (request.params.group === 'default') return lists.defaultList(request)
    const list = lists.own(request)
    return lists.groupList(list, lists.groupOf(list, request.params.group), typesOf(singleQuery(request, 'types')), request)
  })

  app.get<Params>('/api/v2/subscriptions/:group/:type', async (request) => {
    const list = lists.own(request)
    // The type comes from the path here, so a types query parameter has no effect on this route.
    return lists.groupList(list, lists.groupOf(list, request.params.group), [typeOf(request.params.type)], request)
  })

  app.post<Params>('/api/v2/subscriptions/:group/:type', async (request) => {
    const list = lists.own(request)
    const key = isRecord(request.body) ? request.body.key : undefined
    // Joins the key of the body with the type of the path, so both pass the same checks as entries
    // in batch requests.
    lists.add(list, request.params.group, rowRefOf({ key, type: request.params.type }))
    return ok
  })

  app.delete<Params>('/api/v2/subscriptions/:group/:type/:key', async (request) => {
    const list = lists.own(request)
    const ref = rowRefOf({ key: request.params.key, type: request.params.type })
    lists.remove(lists.editableGroupOf(list, request.params.group), [ref])
    return ok
  })

  // Fastify prefers a fixed path segment to a parameter, so this POST and the movement and batch
  // ones below are not taken for the adding route with its :type.
  app.post<Params>('/api/v2/subscriptions/:group/set-display-order', async (request) => {
    const group = lists.editableGroupOf(lists.own(request), request.params.group)
    const { body } = request
    if (!isRecord(body)) throw new HttpFailure(400, '请给出 subscription')
    lists.placeRow(group, rowRefOf(body.subscription), body.left, body.right)
    return ok
  })

  app.post<Params>('/api/v2/subscriptions/:group/batch_unsubscription', async (request) => {
    const group = lists.editableGroupOf(lists.own(request), request.params.group)
    if (!Array.isArray(request.body)) throw new HttpFailure(400, '请给出要删除的 {key, type} 列表')
    // The references are parsed before remove runs, so one malformed entry rejects the batch with
    // no row removed.
    lists.remove(group, request.body.map(rowRefOf))
    return ok
  })

  app.post<Params>('/api/v2/subscriptions/:group/movement', async (request) => {
    const list = lists.own(request)
    const source = lists.editableGroupOf(list, request.params.group)
    const { body } = request
    if (!isRecord(body) || !Array.isArray(body.subscriptions)) throw new HttpFailure(400, '请给出 to_groups 与 subscriptions')
    lists.move(list, source, body.to_groups, body.subscriptions.map(rowRefOf))
    return ok
  })

  app.get('/api/v1/ext-features/pulse-radar/subscription-overview', async (request) => lists.radarOverview(request))
}
