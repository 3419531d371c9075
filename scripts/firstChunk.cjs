// What the web build's first chunk gets on top of Metro's output (metro.config.js applies it to the
// exported build; the development server's bundle stays as Metro makes it).
// - V8's compile hint at the top: nearly all of the chunk's code runs before the first frame, so the
//   browser compiles it while it downloads, on a thread of its own, instead of function by function
//   on the main thread. Later chunks stay compiled on use.
// - The statements that start the app (the `__r(id);` lines at the chunk's end) run in a microtask
//   right after the chunk's code rather than inside it. An exception thrown while the app starts, even
//   a caught one (react-native-web's style sheet set-up meets a rule the browser refuses), then has
//   that small function at the bottom of its stack instead of the whole chunk; with DevTools attached,
//   V8 would parse the whole chunk again at once for the positions of that stack (about 15 ms, 60 with
//   the CPU slowed 4 times). The microtask runs before anything else can: the start is unchanged.

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// The start statements, then the source map and debug id comments Metro may end the chunk with.
const START = /((?:\n__r\(\d+\);)+)((?:\n\/\/# [^\n]*)*)\s*$/;

/** The first chunk's code and its source map (JSON text, or null) as the page loads them. */
function finishFirstChunk(source, map) {
  const start = START.exec(source);
  if (!start) throw new Error('The first chunk does not end with the statements that start the app');
  const statements = start[1].trim().split('\n').join('');
  // The start goes on one line where the first statement was: the mapped lines above keep their numbers.
  const code = `${COMPILE_HINT}${source.slice(0, start.index)}\nqueueMicrotask(function () {${statements}});${start[2]}\n`;
  if (map === null) return { code, map: null };
  // The hint is one line more at the top: every mapped line moves down by one.
  const parsed = JSON.parse(map);
  parsed.mappings = `;${parsed.mappings}`;
  return { code, map: JSON.stringify(parsed) };
}

module.exports = { finishFirstChunk };
