import axios, { type AxiosInstance } from 'axios'
import { hostAdapter } from '@/request'

export interface PermissionRecord {
  key: string
}

export interface PermissionClientOptions {
  /** Sent with every request; the app uses "hearth". */
  product?: string
  id?: string
  /** Minutes for which a fetched list stays fresh. */
  cacheTimeOut?: number
  /** Base address of the permission service. */
  sourceUrl?: string
  /** The client to send with; without one the permission client makes a plain one of its own. */
  http?: AxiosInstance
}

const MISSING_ID = '统一权限: 更新用户权限缺失用户id'
const MISSING_PRODUCT = '统一权限: 更新用户权限缺失product字段'
const MISSING_SOURCE_URL = '统一权限: 更新用户权限缺失baseUrl字段'
const LIST_FAILED = '统一权限: 权限列表更新失败，接口异常'

// A record that is no object with a text key (null, a text) grants nothing and stops no check.
const isPermissionRecord = (record: unknown): record is PermissionRecord =>
  typeof record === 'object' && record !== null && typeof (record as { key?: unknown }).key === 'string'

/** The permission keys of one user and product, cached for `cacheTimeOut` minutes. */
export class UnifiedPermissionClient {
  product?: string
  id?: string
  cacheTimeOut: number
  sourceUrl?: string
  _authorityList: PermissionRecord[] = []
  /** When the last list request finished (ms); the construction time at start. */
  _lastCallTime: number = Date.now()
  private readonly http: AxiosInstance

  constructor(options: PermissionClientOptions) {
    this.product = options.product
    this.id = options.id
    this.cacheTimeOut = options.cacheTimeOut ?? 1
    this.sourceUrl = options.sourceUrl
    this.http = options.http ?? axios.create({ adapter: hostAdapter })
    if (this.id && this.sourceUrl) this.init()
  }

  async updateUserId(id: string): Promise<void> {
    this.id = id
    await this._updateAuthorityList()
  }

  /** Starts a list refresh without waiting for it. */
  init(): void {
    this._updateAuthorityList().catch((error: unknown) => console.error(error))
  }

  clear(): void {
    this._authorityList = []
  }

  async getAllAuthority(): Promise<PermissionRecord[]> {
    await this.refreshWhenStale()
    return this._authorityList
  }

  async hasAuthorityWithKey(key: string): Promise<boolean> {
    await this.refreshWhenStale()
    return this.granted(key)
  }

  async hasAuthorityWithMultiKey(keys: readonly string[]): Promise<boolean[]> {
    await this.refreshWhenStale()
    return keys.map((key) => this.granted(key))
  }

  async _updateAuthorityList(): Promise<void> {
    if (!this.id) throw new Error(MISSING_ID)
    if (!this.product) throw new Error(MISSING_PRODUCT)
    if (!this.sourceUrl) throw new Error(MISSING_SOURCE_URL)
    try {
      const answer = await this.http.get<PermissionRecord[]>(`${this.sourceUrl}/auth_keys`, {
        params: { product: this.product, id: this.id },
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      })
      if (answer.status === 200) this._authorityList = Array.isArray(answer.data) ? answer.data.filter(isPermissionRecord) : []
    } catch {
      this._authorityList = []
      console.error(LIST_FAILED)
    }
    this._lastCallTime = Date.now()
  }

  private isStale(): boolean {
    return (Date.now() - this._lastCallTime) / 60000 > this.cacheTimeOut
  }

  private async refreshWhenStale(): Promise<void> {
    if (this.isStale()) await this._updateAuthorityList()
  }

  private granted(key: string): boolean {
    return this._authorityList.length > 0 && this._authorityList.some((record) => record.key === key)
  }
}
