import { Hono } from 'hono';
import { cors } from 'hono/cors';

const titles: Record<string, string> = { service: '用户协议', policy: '隐私政策' };

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Stand-in of the agreement and privacy-policy web pages. */
export function createWebPagesApp(): Hono {
  const app = new Hono();
  app.use('*', cors());
  // No COEP or CORP headers, as a real agreement host sends none: the app's
  // frame must load these pages through its `credentialless` attribute.
  app.get('/:page', (c) => {
    const title = titles[c.req.param('page')];
    if (!title) return c.text('Not found', 404);
    const appId = c.req.query('appId') ?? '';
    const alias = c.req.query('aliasCode') ?? '';
    const other = c.req.param('page') === 'service' ? 'policy' : 'service';
    const query = new URLSearchParams({ appId, aliasCode: alias }).toString();
    return c.html(`<!doctype html><html lang="zh"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:16px;line-height:1.6;color:#333">
<h2>${title}</h2><p>本页面是本地演示服务提供的${title}文本。</p>
<p>另请阅读<a href="/${other}?${escapeHtml(query)}">《${titles[other]}》</a>。</p>
<p style="color:#999;font-size:12px">appId=${escapeHtml(appId)} · aliasCode=${escapeHtml(alias)}</p>
<script>parent.postMessage({ type: 'qz-title', title: document.title }, '*');</script></body></html>`);
  });
  return app;
}
