import { startStandin, type Standin } from './server';

const wanted = Number(process.env.PORT ?? 8080);

async function start(): Promise<Standin> {
  try {
    return await startStandin({ port: wanted });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    console.log(`端口 ${wanted} 已被占用，改用一个空闲端口`);
    return startStandin({ port: 0 });
  }
}

const standin = await start();
const address = standin.url.replace(/^http:\/\//, '');
console.log(`打开 ${standin.url}/index.html`);
console.log(
  `开发者提示：起始页已指向 ${address}，可用测试账号 13800000001 或 13800000002 登录` +
    '（密码见 standin/state.ts）。按 Ctrl+C 结束。',
);

const stop = (): void => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
