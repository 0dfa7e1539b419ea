/*
 * Measures the CPU time a request costs the server by injecting two kinds of API post into an
 * in-process app, strictly one after another, and printing an average for each kind.
 */
import { buildServer } from '../server/app';
import { signature } from '../server/testing';
async function main() {
  const app = buildServer({ distDir: '/nonexistent' });
  await app.ready();
  const goods = JSON.stringify({ page: { currPage: 1, pageSize: 10 }, condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }] });
  const asks = [
    () => app.inject({ method: 'POST', url: `/main/api/mall/mallGoods/o2oapi/list?schoolCode=SCH001&${signature()}`, headers: { 'content-type': 'application/json' }, payload: goods }),
    () => app.inject({ method: 'POST', url: `/main/api/auth/dictionary/all/bykey?key=bench&${signature()}`, headers: { 'content-type': 'application/json' }, payload: '{}' }),
  ];
  for (const [i, ask] of asks.entries()) {
    // These 500 unmeasured rounds let the engine compile the hot code and fill caches before
    // timing starts.
    for (let k = 0; k < 500; k++) await ask();
    const before = process.cpuUsage();
    const n = 4000;
    for (let k = 0; k < n; k++) await ask();
    const used = process.cpuUsage(before);
    // cpuUsage counts microseconds for the whole process, so 2,000,000 used over 4000 requests
    // prints 500.0.
    console.log(`ask ${i}: ${((used.user + used.system) / n).toFixed(1)} µs CPU per request`);
  }
  await app.close();
}
void main();
