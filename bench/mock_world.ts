// The mock world for the benchmark, run in Node by scripts/bench_world.mjs: its replies answer the
// production build's requests from the bench's own routing, so no mock code enters the build.
export { handlers } from '../mocks/handlers';
export { resetStore } from '../mocks/store';
