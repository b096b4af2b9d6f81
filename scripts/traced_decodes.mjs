// The picture decodes (page, workers and raster threads) while `work` runs, read from a browser
// trace: the durations of its "Decode Image" events, in ms. Shared by the end-to-end scenarios and
// the benchmarks, which count full-size decodes the same way.
export async function tracedDecodes(browser, work) {
  const cdp = await browser.newBrowserCDPSession();
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  return events.filter((e) => e.name === 'Decode Image' && e.ph === 'X').map((e) => (e.dur ?? 0) / 1000);
}
