/** The frame recorder the frame benchmarks run in the page: each frame's time since the last, in `window.__frames`. */
// Given as text: functions handed over as code would carry the bundler's name helpers.
export const RECORD_FRAMES = `(() => {
  const record = { times: [], stop: false };
  window.__frames = record;
  let last = 0;
  const frame = (now) => {
    record.times.push(now - last);
    last = now;
    if (!record.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
})()`;
