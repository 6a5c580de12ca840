// Where a page's time went, from a Chrome trace taken through the DevTools protocol: the page's
// main thread's own time by kind of work (script, style, layout, paint, collection…), and the
// functions that ran longest themselves, from the sampling profiler's chunks in the same trace.
// Used by benchmarks that take a trace (BENCH_PROFILE); not a benchmark itself.

/** The categories a trace needs for `summarise`: the timeline and the sampling profiler. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

/**
 * Starts a trace on the page's CDP session; `stop()` ends it and gives its events.
 * The events come back as a stream, which holds a trace of any size.
 */
export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      const { stream } = await complete;
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
        text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      const parsed = JSON.parse(text);
      return Array.isArray(parsed) ? parsed : parsed.traceEvents;
    },
  };
}

/** The renderer main thread with the most timeline events: the page's, not another tab's. */
function mainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Each kind of timeline event's own time (its children's taken out), in ms, longest first. */
function ownTimes(events, thread, from = -Infinity, to = Infinity) {
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.dur > 0 && e.ts >= from && e.ts < to,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = new Map();
  const open = [];
  const close = (span) => own.set(span.name, (own.get(span.name) ?? 0) + span.own / 1000);
  for (const e of spans) {
    while (open.length && open.at(-1).end <= e.ts) close(open.pop());
    const span = { name: e.name, end: e.ts + e.dur, own: e.dur };
    if (open.length) open.at(-1).own -= Math.min(e.dur, open.at(-1).end - e.ts);
    open.push(span);
  }
  while (open.length) close(open.pop());
  return [...own].sort((a, b) => b[1] - a[1]);
}

/** The sampled functions' own time on the main thread, in ms, longest first. */
function functionTimes(events, thread, from = -Infinity, to = Infinity) {
  const [pid] = thread.split(':');
  const nodes = new Map();
  const self = new Map();
  const starts = new Map();
  const clocks = new Map();
  for (const e of events) {
    if (e.name === 'Profile' && String(e.pid) === pid) starts.set(e.id, e.args?.data?.startTime);
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || String(e.pid) !== pid) continue;
    const data = e.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${node.id}`, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    // Sample times run on from the profile's start, chunk after chunk.
    let clock = clocks.get(e.id) ?? starts.get(e.id) ?? 0;
    samples.forEach((sample, at) => {
      clock += deltas[at] ?? 0;
      if (clock < from || clock >= to) return;
      const key = `${e.id}:${sample}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[at + 1] ?? deltas[at] ?? 0) / 1000);
    });
    clocks.set(e.id, clock);
  }
  const byFunction = new Map();
  for (const [key, time] of self) {
    const frame = nodes.get(key)?.callFrame;
    if (!frame) continue;
    const file = frame.url ? frame.url.split('/').pop() : '';
    const name = `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ''}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + time);
  }
  return [...byFunction].sort((a, b) => b[1] - a[1]);
}

/**
 * The spans between a mark `<start> X` and the next `<end> X` of the page's user timing (such as
 * "key Pr" and "list Pr"), longest first: each is a question and the moment it was answered.
 */
function markedSpans(events, thread, start, end) {
  const [pid] = thread.split(':');
  const marks = events
    .filter((e) => String(e.pid) === pid && e.cat?.includes('blink.user_timing'))
    .sort((a, b) => a.ts - b.ts);
  const spans = [];
  for (const [at, mark] of marks.entries()) {
    if (!mark.name.startsWith(`${start} `)) continue;
    const what = mark.name.slice(start.length + 1);
    const answer = marks.slice(at + 1).find((e) => e.name === `${end} ${what}`);
    if (answer) spans.push({ what, from: mark.ts, to: answer.ts });
  }
  return spans.sort((a, b) => b.to - b.from - (a.to - a.from));
}

/**
 * Lines that say where the main thread's time went, `top` of each list; with `marks` (the names
 * of a start and an end mark), the same for the `worst` longest spans between them.
 */
export function summarise(events, { top = 12, marks, worst = 3 } = {}) {
  const thread = mainThread(events);
  if (!thread) return ['  (no renderer main thread in the trace)'];
  const line = ([name, time]) => `    ${time.toFixed(1).padStart(8)} ms  ${name}`;
  const lines = [
    '  main thread, own time by kind:',
    ...ownTimes(events, thread).slice(0, top).map(line),
    '  functions, own time (sampled):',
    ...functionTimes(events, thread).slice(0, top).map(line),
  ];
  if (!marks) return lines;
  for (const span of markedSpans(events, thread, ...marks).slice(0, worst)) {
    lines.push(
      `  "${span.what}": ${((span.to - span.from) / 1000).toFixed(1)} ms, own time by kind:`,
      ...ownTimes(events, thread, span.from, span.to).slice(0, top).map(line),
      '    functions:',
      ...functionTimes(events, thread, span.from, span.to).slice(0, top).map(line),
    );
  }
  return lines;
}
