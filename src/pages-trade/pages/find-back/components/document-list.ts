import { editionConfig } from '@/config/edition'
import { readAppFile } from './find-back'

export interface FindBackDocument {
  title: string
  contentUrl: string
  shortTitle?: string
}

/** The documents to sign, as the edition's list file gives them. */
export interface FindBackDocumentList {
  $schema?: string
  list: FindBackDocument[]
  defaultReadIndex?: number[]
}

const isText = (value: unknown): value is string => typeof value === 'string'

function isDocument(value: unknown): value is FindBackDocument {
  if (typeof value !== 'object' || value === null) return false
  const { title, contentUrl, shortTitle } = value as Record<string, unknown>
  return isText(title) && isText(contentUrl) && (shortTitle === undefined || isText(shortTitle))
}

/** The list file read and checked; rejects when it cannot be read or is not a list of documents. */
export async function loadDocumentList(): Promise<FindBackDocumentList> {
  const parsed: unknown = JSON.parse(await readAppFile(editionConfig.page.trade.login.findBackPassword.documentSign.schema))
  const { list, defaultReadIndex } = (parsed ?? {}) as Record<string, unknown>
  if (!Array.isArray(list) || !list.every(isDocument)) throw new Error('document list malformed')
  const defaults = Array.isArray(defaultReadIndex) ? defaultReadIndex.filter((i): i is number => typeof i === 'number') : []
  return { list, defaultReadIndex: defaults }
}

/** One flag per document: false, then true at every default position inside the list. */
export function initialReadMarks(documents: FindBackDocumentList): boolean[] {
  const marks = documents.list.map(() => false)
  for (const index of documents.defaultReadIndex ?? []) if (Number.isInteger(index) && index >= 0 && index < marks.length) marks[index] = true
  return marks
}
