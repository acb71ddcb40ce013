/*
 * Checks error reporting from the outside: with a DSN configured, an uncaught page error must
 * arrive at a local HTTP collector with its UI context, and without one no request may leave for
 * another host. The collector's request handler fills an array that the test polls. It must be
 * listening before the DSN is built, because its port is part of the DSN, and the DSN must be in
 * place before the app loads.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';

/**
 * The fields are optional because the events are parsed JSON that nothing validates.
 */
interface ReceivedEvent {
  readonly exception?: { readonly values?: readonly { readonly value?: string }[] };
  readonly contexts?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

/** A local stand-in for the error-reporting service: it accepts envelopes and keeps their events. */
async function startCollector(): Promise<{ readonly server: Server; readonly port: number; readonly events: ReceivedEvent[] }> {
  const events: ReceivedEvent[] = [];
  const server = createServer((request, response) => {
    // The collector's port makes it another origin for the page, so the browser needs these
    // headers, also on the preflight answered below.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Chunks are joined before decoding, so a character or line split between two of them stays
      // whole.
      const lines = Buffer.concat(chunks).toString('utf8').split('\n');
      // An envelope is a header line, then pairs of item header and item payload.
      for (let index = 1; index + 1 < lines.length; index += 2) {
        // With lines [header, item header, payload, ''] the loop reads 1 and 2, then stops at 3,
        // so a trailing newline is harmless. A payload with a raw line break would shift the
        // pairing.
        const itemHeader = JSON.parse(lines[index]) as { type?: string };
        if (itemHeader.type === 'event') events.push(JSON.parse(lines[index + 1]) as ReceivedEvent);
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which `address()` reports only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, events };
}

test('an uncaught error reaches the configured collector with the "ui" context', async ({ page }) => {
  const collector = await startCollector();
  try {
    const dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${collector.port}/1`;
    await page.addInitScript((value) => {
      (globalThis as { verantConfig?: unknown }).verantConfig = { sentryDsn: value };
    }, dsn);
    await page.goto('/');
    await expect(page).toHaveURL(/\/doc\//);
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject the `evaluate` call.
      setTimeout(() => {
        throw new Error('checked by the collector');
      }, 0);
    });
    // Delivery takes time and other events may arrive too, so the wait looks for this message
    // rather than for the first event.
    await expect.poll(() => collector.events.some((event) => event.exception?.values?.some((value) => value.value === 'checked by the collector')), { timeout: 60_000 }).toBe(true);
    const event = collector.events.find((candidate) => candidate.exception?.values?.some((value) => value.value === 'checked by the collector'));
    const ui = event?.contexts?.ui;
    expect(ui).toBeDefined();
    expect(ui).toMatchObject({ brightness: expect.stringMatching(/^(light|dark)$/), text_scale_factor: 1 });
    expect(typeof ui?.locale).toBe('string');
    expect(ui?.view_insets).toHaveLength(4);
    expect(ui?.padding).toHaveLength(4);
  } finally {
    collector.server.close();
  }
});

test('without a DSN nothing is sent anywhere', async ({ page, baseURL }) => {
  const outside: string[] = [];
  const own = new URL(baseURL!).host;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A `data:` URL has an empty host and would otherwise count as foreign.
    if (url.host !== own && !url.protocol.startsWith('data')) outside.push(request.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/doc\//);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('stays local');
    }, 0);
  });
  // An absence can't be polled for, so a late report gets a fixed time to show up.
  await page.waitForTimeout(500);
  expect(outside).toEqual([]);
});
