import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

/** The pages of the web features, at the addresses the default build configures for them. */
export const WEB_FEATURE_PAGES: Readonly<Record<string, string>> = {
  '/web/t0-h5/index.html': '底仓增强',
  '/web/credit-t0-h5/index.html': '信用底仓增强',
  '/web/ai-chat/index.html': 'AI投顾',
  '/web/smart-etf/index.html': '智投ETF',
  '/web/dev/order-slicing/order-slicing/index.html': '拆单算法',
  '/web/dev/mp-h5/': '小程序页面',
  '/web/dev/pulse-radar': '短线雷达',
}

// The page shows what it was given (its query, also one inside its hash, and the terminal text
// the app's web view posts) and offers the navigation requests a feature page sends the app.
function featurePage(name: string): string {
  // The script sits inside a template literal, so a backtick or a dollar sign with a brace in it
  // would be taken by the outer string. Search and hash queries are joined:
  // "?a=1#/x?token=abcdefghijkl" lists a=1 and token=abcd****ijkl, and a token of eight characters
  // or fewer shows as **** alone. An empty termInfo still counts as received and shows （空）, while
  // one that isn't a string is ignored. The back button passes no method, so it posts one message
  // where the other two post two.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
body { margin: 0; padding: 16px; font: 14px/1.5 sans-serif; color: #1d2129; background: #fff; }
h1 { font-size: 18px; margin: 0 0 12px; }
dl { margin: 0 0 12px; }
dt { color: #86909c; font-size: 12px; }
dd { margin: 0 0 8px; word-break: break-all; }
button { display: block; width: 100%; margin: 8px 0; padding: 10px; font-size: 14px; border: 1px solid #247cff; border-radius: 8px; background: #fff; color: #247cff; }
</style>
</head>
<body>
<h1>${name}</h1>
<dl>
  <dt>收到的参数</dt><dd id="query">无</dd>
  <dt>收到的令牌</dt><dd id="token">无</dd>
  <dt>收到的终端信息</dt><dd id="term-info">未收到</dd>
</dl>
<button id="to-trade" type="button">回到交易</button>
<button id="to-buy" type="button">去买入</button>
<button id="back" type="button">返回上一页</button>
<script>
(function () {
  var TOKEN_KEYS = ['auth', 'appAuth', 'ext_token', 'token', 'trade_token'];
  var hashQuery = location.hash.indexOf('?') >= 0 ? location.hash.slice(location.hash.indexOf('?') + 1) : '';
  var params = new URLSearchParams(location.search.slice(1) + (hashQuery ? '&' + hashQuery : ''));
  var pairs = [];
  var tokens = [];
  // A token is a secret: the page shows that it came, never the whole of it.
  function masked(value) {
    return value.length > 8 ? value.slice(0, 4) + '****' + value.slice(-4) : '****';
  }
  params.forEach(function (value, key) {
    var isToken = TOKEN_KEYS.indexOf(key) >= 0 && value;
    pairs.push(key + '=' + (isToken ? masked(value) : value));
    if (isToken) tokens.push(key + '=' + masked(value));
  });
  if (pairs.length) document.getElementById('query').textContent = pairs.join('&');
  if (tokens.length) document.getElementById('token').textContent = tokens.join('&');
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (data && data.type === 'qz-webview-init' && typeof data.termInfo === 'string') {
      document.getElementById('term-info').textContent = data.termInfo || '（空）';
    }
  });
  function ask(event, arg, method) {
    window.parent.postMessage({ type: 'qz-webview-service-event', event: event, arg: arg }, '*');
    if (method) window.parent.postMessage({ type: 'web-view-navigate', method: method, url: arg.url }, '*');
  }
  document.getElementById('to-trade').onclick = function () { ask('switchTab', { url: '/pages/trade' }, 'switchTab'); };
  document.getElementById('to-buy').onclick = function () { ask('navigateTo', { url: '/pages-trade/pages/trade?page=buy' }, 'navigateTo'); };
  document.getElementById('back').onclick = function () { ask('navigateBack', { delta: 1 }); };
})();
</script>
</body>
</html>
`
}

/**
 * Must run before the server starts listening, since Fastify takes no new routes after that. Paths
 * match exactly as written in the table, including whether they end in a slash.
 */
export function registerWebFeatureRoutes(app: FastifyInstance, _ctx: SandboxContext): void {
  for (const [path, name] of Object.entries(WEB_FEATURE_PAGES)) {
    // Built once per address at registration; later requests get this same string whatever their
    // query is.
    const html = featurePage(name)
    // The type is set by hand because Fastify sends a plain string as text/plain.
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
