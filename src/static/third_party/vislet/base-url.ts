// The address every request of the package goes to. The page root hands it over through the
// view layer; a new value applies from the next request on, without remounting anything.
let baseUrl = ''

export function setBaseUrl(url: string): void {
  baseUrl = url
}

export function getBaseUrl(): string {
  return baseUrl
}
