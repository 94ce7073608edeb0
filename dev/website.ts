import type { Exchange } from './http';
import type { Area } from './router';

// The product web site's stand-in: just the pages the app sends people to, plain HTML.

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body>${body}</body></html>
`;

const PAGES: Record<string, string> = {
  '/about': page(
    'About Zavi',
    `<h1>About Zavi</h1>
<p>Zavi prints the photos you choose at the events you go to.</p>
<section id="contact"><h2>Contact us</h2><p>hello@zavi.example</p></section>`,
  ),
};

const NOT_FOUND = page('Page not found', '<h1>Page not found</h1>');

function send(ex: Exchange, status: number, html: string): void {
  ex.res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
  });
  ex.res.end(ex.method === 'HEAD' ? undefined : html);
}

function handle(ex: Exchange): void {
  if (ex.method !== 'GET' && ex.method !== 'HEAD') {
    ex.res.writeHead(405, { Allow: 'GET, HEAD' });
    ex.res.end();
    return;
  }
  // The fragment (#contact) never reaches a server; a trailing "/" names the same page.
  const found = PAGES[ex.subPath.replace(/(.)\/+$/, '$1')];
  send(ex, found ? 200 : 404, found ?? NOT_FOUND);
}

export const websiteArea: Area = { prefix: '/website', cors: false, handle };
