/** A front-end log of `size` entries as a busy run leaves it: request failures, one in seven an error, newest first. */
export function fullLog(size: number): Array<{ level: string; message: string } & Record<string, unknown>> {
  const now = Date.now()
  return Array.from({ length: size }, (_, i) => ({
    id: `${now - i * 1000}-${Math.random().toString(36)}`,
    timestamp: now - i * 1000,
    url: 'pages/index',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    level: i % 7 === 0 ? 'error' : 'info',
    message: JSON.stringify([`请求失败: Request failed with status code 500 (${i})`, { symkey: '000001.XSHG', latest: 10.23 }]),
    source: 'Unknown',
    extra: { error_json: JSON.stringify({ message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE', status: 500, method: 'get', url: '/api/v2/markets/XSHG+XSHE+BJSE' }) },
  }))
}
