import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

interface WebDocument {
  /** The document's own title; the app's title bar must not take it over. */
  title: string
  heading: string
  paragraphs: string[]
}

const PRIVACY: WebDocument = {
  title: '沙箱文档 · 隐私政策全文',
  heading: '隐私政策',
  paragraphs: [
    '本文档由沙箱提供，用于演示应用内的隐私政策页面。',
    '我们仅在提供服务所必需的范围内收集和使用您的个人信息，并采取安全措施保护您的信息。',
  ],
}

const USER_AGREEMENT: WebDocument = {
  title: '沙箱文档 · 用户协议全文',
  heading: '用户协议',
  paragraphs: ['本文档由沙箱提供，用于演示应用内的用户协议页面。', '使用本应用即表示您同意遵守本协议的各项条款。'],
}

/** The broker's web pages (licences, about, contact) at the addresses the default build configures. */
export const WEB_DOCUMENTS: Readonly<Record<string, WebDocument>> = {
  '/web/license/privacy-license.html': PRIVACY,
  '/web/license/user-agreement.html': USER_AGREEMENT,
  '/web/about/index.html': {
    title: '沙箱文档 · 公司介绍',
    heading: '公司介绍',
    paragraphs: ['本页面由沙箱提供，介绍券商的基本情况。'],
  },
  '/web/about/company.html': {
    title: '沙箱文档 · 联系我们',
    heading: '联系我们',
    paragraphs: ['客服热线：400-000-0000', '工作时间：交易日 9:00-17:00'],
  },
}

/** The files the document viewer can show, by their path on this host. */
const VIEWER_FILES: Readonly<Record<string, WebDocument>> = {
  '/web/license/PrivacyPolicy.pdf': PRIVACY,
  '/web/license/UserAgreement.pdf': USER_AGREEMENT,
}

export const PDF_VIEWER_PATH = '/web/prod/static/pdf-viewer/index.html'
export const SURVEY_PATH = '/web/survey/index.html'

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 14px/1.6 sans-serif; color: #1d2129; background: #fff; }
h1 { font-size: 18px; margin: 0 0 12px; }
textarea { box-sizing: border-box; width: 100%; min-height: 120px; padding: 8px; font: inherit; }
button { width: 100%; margin-top: 12px; padding: 10px; border: 0; border-radius: 8px; background: #247cff; color: #fff; font-size: 14px; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}

function documentPage(doc: WebDocument): string {
  const paragraphs = doc.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')
  return page(doc.title, `<h1>${escapeHtml(doc.heading)}</h1>\n${paragraphs}`)
}

// The feedback survey: the answer stays in the page, as a stand-in of the outside survey service.
const SURVEY_HTML = page(
  '沙箱问卷 · 建议反馈',
  `<h1>建议反馈</h1>
<form id="survey">
<textarea id="advice" placeholder="请输入您的建议"></textarea>
<button type="submit">提交</button>
</form>
<p id="thanks" hidden>感谢您的反馈</p>
<script>
document.getElementById('survey').addEventListener('submit', function (event) {
  event.preventDefault();
  document.getElementById('survey').hidden = true;
  document.getElementById('thanks').hidden = false;
});
</script>`,
)

/** The document that `file` names, when it is one of this host's. */
function viewedFile(file: unknown, host: string, protocol: string): WebDocument | undefined {
  if (typeof file !== 'string') return undefined
  try {
    const url = new URL(file)
    if (url.origin !== new URL(`${protocol}://${host}`).origin) return undefined
    return Object.hasOwn(VIEWER_FILES, url.pathname) ? VIEWER_FILES[url.pathname] : undefined
  } catch {
    return undefined
  }
}

/** Licence documents, the document viewer, the about pages and the feedback survey, as static pages. */
export function registerWebDocumentRoutes(app: FastifyInstance, _ctx: SandboxContext): void {
  const pages: Array<[string, string]> = [
    ...Object.entries(WEB_DOCUMENTS).map(([path, doc]): [string, string] => [path, documentPage(doc)]),
    [SURVEY_PATH, SURVEY_HTML],
  ]
  for (const [path, html] of pages) app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  app.get<{ Querystring: { file?: string } }>(PDF_VIEWER_PATH, async (request, reply) => {
    const doc = viewedFile(request.query.file, request.host, request.protocol)
    if (!doc) return reply.code(404).type('text/html; charset=utf-8').send(page('文档不存在', '<p>文档不存在</p>'))
    return reply.type('text/html; charset=utf-8').send(documentPage(doc))
  })
}
