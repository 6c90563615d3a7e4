/*
 * Serves four fixed legal pages and a probe page as HTML, without sign-in. The legal page bodies
 * are built once at registration, while the optional test script is looked up in ctx.faults on
 * each request and appended after the paragraphs. Answers carry no-store, so switching the script
 * on or off shows at the next load.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

interface LegalPage {
  lang: string;
  title: string;
  paragraphs: string[];
}

const note = {
  en: 'This page is served by the local stand-in of the Vorelan service for development and tests. It is a placeholder, not the product’s actual text.',
  cn: '本页面由 Vorelan 服务的本地替身提供，仅用于开发和测试，并非产品的正式文本。',
};

/**
 * The keys are the paths to register; adding an entry adds a route.
 */
const pages: Record<string, LegalPage> = {
  '/en-privacy': {
    lang: 'en',
    title: 'Privacy Policy',
    paragraphs: [
      note.en,
      'Recordings you upload are processed to make a transcript, a summary, key points and a mind map, and are kept in your account until you delete them or the account.',
      'Your e-mail address is used to sign you in and to send verification codes.',
    ],
  },
  '/en-terms': {
    lang: 'en',
    title: 'Terms of Service',
    paragraphs: [
      note.en,
      'You may use the service to process recordings you are allowed to record and share.',
      'Simulated results carry no meaning and must not be relied upon.',
    ],
  },
  '/cn-privacy': {
    lang: 'zh',
    title: '隐私政策',
    paragraphs: [
      note.cn,
      '您上传的录音将被处理以生成转写、摘要、要点和思维导图，并保存在您的账户中，直至您删除录音或账户。',
      '您的邮箱用于登录和接收验证码。',
    ],
  },
  '/cn-terms': {
    lang: 'zh',
    title: '服务协议',
    paragraphs: [
      note.cn,
      '您可以使用本服务处理您有权录制和分享的录音。',
      '模拟结果没有实际意义，请勿依赖。',
    ],
  },
};

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersands it inserts are not escaped again: '<b>' becomes
  // '&#60;b&#62;'. Single quotes stay as they are, so the result fits element text and
  // double-quoted attributes only.
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Escapes only the title. The body goes in as markup, so callers must escape any text inside it
 * beforehand.
 */
function html(lang: string, title: string, body: string): string {
  return [
    '<!doctype html>',
    `<html lang="${lang}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#1a1a1a}</style>',
    `</head><body>${body}</body></html>`,
  ].join('');
}

/**
 * An inline script that adds a paragraph with the given text, so that a test
 * sees whether the web view runs scripts. JSON with "<" escaped cannot close
 * the script element.
 */
export function inlineScript(text: string): string {
  const literal = JSON.stringify(text).replace(/</g, '\\u003c');
  return (
    '<script>(function(){var p=document.createElement("p");p.id="script-ran";' +
    `p.textContent=${literal};document.body.appendChild(p);})();</script>`
  );
}

/** The product site's legal pages and the public page the splash screen probes. */
export function legalRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  for (const [path, page] of Object.entries(pages)) {
    const body =
      `<h1>${escapeHtml(page.title)}</h1>` +
      page.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('');
    app.get(path, async (_request, reply) => {
      const script = ctx.faults.legalScript;
      // Only null means no script; an empty string would still add one, with an empty paragraph.
      const content = script === null ? body : body + inlineScript(script);
      return reply
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(html(page.lang, page.title, content));
    });
  }

  app.get('/probe', async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html('en', 'Vorelan', '<p>The stand-in service is reachable.</p>')),
  );
}
