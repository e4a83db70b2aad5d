// Response helpers and address rules shared by the stand-in services.
import { Buffer } from 'node:buffer';

export function send(req, res, status, headers, body = '') {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Length': buffer.length,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

export const sendHtml = (req, res, status, html) =>
  send(
    req,
    res,
    status,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    html,
  );

export const sendText = (req, res, status, text, extra = {}) =>
  send(req, res, status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra }, text);

export function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function formatOrigin(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
