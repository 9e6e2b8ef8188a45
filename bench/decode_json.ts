// Cost of the number-preserving decoder against JSON.parse on a large answer.
// Run: npx tsx bench/decode_json.ts [records] [rounds]
import { decodeJson, encodeJson, loadExactCodec } from '../src/qiv_ui/http/json_codec';

const records = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 30);

const items = Array.from({ length: records }, (_, i) => ({
  id: `${123456789012345000 + i}`,
  sn: `QV${String(i).padStart(10, '0')}`,
  merchantName: `杭州市西湖区第${i}号便利店`,
  cardNo: `62220212345678${String(i).padStart(5, '0')}`,
  amount: Math.round(((i * 37.51) % 10_000) * 100) / 100,
  count: i % 97,
  status: i % 3,
  active: i % 2 === 0,
  createTime: '2024-05-18 10:21:33',
  remark: null,
}));
const plain = JSON.stringify({ errcode: 0, errmsg: '成功', data: { total: records, items } });
// The same answer with the 18-digit ids and 19-digit card numbers as bare numbers.
const big = plain.replace(/"(id|cardNo)":"(\d+)"/g, '"$1":$2');
// Only small numbers: the decoder may take the native path.
const small = plain
  .replace(/"id":"(\d+)"/g, (_m, id: string) => `"id":${Number(id.slice(-6))}`)
  .replace(/"cardNo":"\d+",/g, '');

function measure(name: string, fn: () => unknown): void {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const f = (ms: number) => ms.toFixed(2).padStart(8);
  console.log(
    `${name.padEnd(22)} min ${f(times[0])} ms  median ${f(times[times.length >> 1])} ms  max ${f(times[times.length - 1])} ms`,
  );
}

// The client loads the exact codec with its first request.
await loadExactCodec();

for (const [name, text] of [
  ['big numbers', big],
  ['small numbers', small],
] as const) {
  console.log(
    `\n${name}: ${records} records, ${(text.length / 1024).toFixed(0)} KB, ${rounds} rounds`,
  );
  measure('JSON.parse', () => JSON.parse(text));
  measure('decodeJson', () => decodeJson(text));
  const native = JSON.parse(text) as unknown;
  const decoded = decodeJson(text);
  measure('JSON.stringify', () => JSON.stringify(native));
  measure('encodeJson', () => encodeJson(decoded));
}
