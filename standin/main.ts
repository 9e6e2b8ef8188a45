import { startStandin, type Standin } from './server';
import { DEMO_HOST_QUERY } from './demo_host';

const wanted = Number(process.env.PORT ?? 8080);
/** Ports tried after a taken one before any free port will do. */
const NEXT_PORTS = 20;

async function start(): Promise<Standin> {
  const last = wanted === 0 ? 0 : Math.min(65535, wanted + NEXT_PORTS);
  for (let port = wanted; port <= last; port++) {
    try {
      return await startStandin({ port, demoHost: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      console.log(`端口 ${port} 已被占用`);
    }
  }
  console.log('改用一个空闲端口');
  return startStandin({ port: 0, demoHost: true });
}

const standin = await start();
const address = standin.url.replace(/^http:\/\//, '');
console.log(`打开 ${standin.url}/index.html`);
console.log(`带模拟宿主打开 ${standin.url}/index.html?${DEMO_HOST_QUERY}`);
console.log(
  `开发者提示：起始页已指向 ${address}，可用测试账号 13800000001 或 13800000002 登录` +
    '（密码见 standin/state.ts）。按 Ctrl+C 结束。',
);

const stop = (): void => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
