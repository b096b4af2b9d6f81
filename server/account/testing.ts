/*
 * Starts the account app on a free local port and hands back its address, store, fault plan and
 * request log. The app works on these same objects, so a test can change or read the server's
 * state without a request.
 */
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { createAccountApp } from './app';
import { FaultPlan } from './faults';
import { AccountStore } from './store';

export interface RunningAccountServer {
  baseUrl: string;
  store: AccountStore;
  faults: FaultPlan;
  /** Every request path, in order. */
  paths: string[];
  close(): Promise<void>;
}

/** The account stand-in on a free port of 127.0.0.1 (Node tests of the app against it). */
export async function startAccountServer(): Promise<RunningAccountServer> {
  // Discards the SMS code lines; tests read codes through codeFor() instead.
  const store = new AccountStore(() => {});
  const faults = new FaultPlan();
  const paths: string[] = [];
  const app = createAccountApp({ store, faults });
  let server: ServerType | undefined;
  await new Promise<void>((ready) => {
    server = serve(
      {
        fetch: (req) => {
          // Logged before the app runs, so refused and never-answered requests appear too.
          paths.push(new URL(req.url).pathname);
          return app.fetch(req);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      () => ready(),
    );
  });
  const s = server as ServerType;
  return {
    baseUrl: `http://127.0.0.1:${(s.address() as AddressInfo).port}/api`,
    store,
    faults,
    paths,
    close: () => new Promise<void>((done) => s.close(() => done())),
  };
}
