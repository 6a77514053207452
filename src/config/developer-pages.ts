/** The developer pages, reachable only where the edition opens the developer backdoor. */
const DEVELOPER_PAGES = 'pages-home/pages/developer/'

export function isDeveloperPage(path: string): boolean {
  return path.replace(/^\/+/, '').startsWith(DEVELOPER_PAGES)
}
