// A host for the module in a plain browser, put in by the stand-in server
// (index.html?host=demo under `npm start`). Like the browser tests' fake host
// it answers every call with the text "ok" on a later turn; it also shows
// each message on screen for a while and prints it to the console.
(() => {
  if (window.TesselNative || window.webkit?.messageHandlers?.TesselNative) return;
  const FONT = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";
  const SHOWN_MS = 8000;
  const MAX_LINES = 4;
  let box = null;

  const panel = () => {
    if (box && box.isConnected) return box;
    box = document.createElement('div');
    box.id = 'standin-demo-host';
    box.setAttribute('aria-live', 'polite');
    Object.assign(box.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      bottom: '8px',
      zIndex: '2147483647',
      pointerEvents: 'none',
      font: `12px/1.4 ${FONT}`,
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
    });
    (document.body ?? document.documentElement).appendChild(box);
    return box;
  };

  const show = (text) => {
    console.info('[模拟宿主] ' + text);
    const line = document.createElement('div');
    line.className = 'standin-demo-host-message';
    line.textContent = '模拟宿主收到 ' + text;
    Object.assign(line.style, {
      background: 'rgba(0, 0, 0, 0.78)',
      borderRadius: '6px',
      padding: '6px 8px',
      overflowWrap: 'anywhere',
    });
    const list = panel();
    list.appendChild(line);
    while (list.children.length > MAX_LINES) list.firstChild.remove();
    setTimeout(() => line.remove(), SHOWN_MS);
  };

  const answer = (reply) => window.TesselBridge?.receive(JSON.stringify(reply));

  window.TesselNative = {
    postMessage(text) {
      let msg;
      try {
        msg = JSON.parse(text);
      } catch {
        show('一条不是 JSON 的消息');
        return;
      }
      // The module's replies to calls of a host: this host makes none.
      if (msg === null || typeof msg !== 'object' || 'replyTo' in msg) return;
      const args = msg.arguments === undefined ? '' : ' ' + JSON.stringify(msg.arguments);
      show(`${msg.channel} ${msg.method}${args}`);
      setTimeout(() => answer({ replyTo: msg.id, result: 'ok' }), 0);
    },
  };
})();
