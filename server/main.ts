// Starts every stand-in service on localhost.
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { createAccountApp } from './account/app';
import { createConvertApp } from './convert/app';
import { ports } from './ports';
import { createWebPagesApp } from './web_pages/app';

/**
 * The name is used only in the log line. Each app is created here with its default options.
 */
const services: [string, Hono, number][] = [
  ['account', createAccountApp(), ports.account],
  ['convert', createConvertApp(), ports.convert],
  ['web pages', createWebPagesApp(), ports.webPages],
];

for (const [name, app, port] of services) {
  // Bound to the loopback address, so other machines cannot connect. The line is logged once the
  // port is listening.
  serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
    console.log(`stand-in ${name}: http://127.0.0.1:${port}`);
  });
}
